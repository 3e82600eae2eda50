/*
 * Maps health check statuses to reply schemas; client and server errors share one.
 */
import { Type } from 'typebox';
import { ErrorReply } from './common';

export const HealthReply = Type.Object({ status: Type.Literal('ok') });

export const healthReplies = { 200: HealthReply, '4xx': ErrorReply, '5xx': ErrorReply } as const;
