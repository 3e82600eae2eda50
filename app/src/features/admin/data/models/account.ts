import type { AccountsReply, LinkedAccountReply } from 'kalvo-waste-contract/admin';
import {
  optionalString,
  readBool,
  readInt,
  requireInt,
  requireObject,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import { plainText } from '../../../../core/json/json_text';

/** A driver's or an administrator's account as the desk lists it. */
export interface Account {
  id: string;
  name: string;
  email: string;
  role: string;
  lastSignInAt: string | undefined;
  disabled: boolean;
  /** When the one-time link still waiting to be used ends; absent when none waits. */
  linkExpiresAt: string | undefined;
}

/** The one-time link that lets an account's owner choose a password; shown once. */
export interface OneTimeLink {
  url: string;
  expiresAt: string;
  validHours: number;
}

export function accountFromJson(json: JsonOf<AccountsReply['data'][number]>): Account {
  return {
    id: plainText(requireInt(json, 'id')),
    name: requireString(json, 'name'),
    email: requireString(json, 'email'),
    role: requireString(json, 'role'),
    lastSignInAt: optionalString(json, 'last_sign_in_at'),
    disabled: readBool(json, 'disabled'),
    linkExpiresAt: optionalString(json, 'link_expires_at'),
  };
}

export function linkFromJson(json: JsonOf<LinkedAccountReply['link']>): OneTimeLink {
  return {
    url: requireString(json, 'url'),
    expiresAt: requireString(json, 'expires_at'),
    validHours: readInt(json, 'valid_hours'),
  };
}

export function linkedAccountFromJson(json: JsonOf<LinkedAccountReply>): {
  account: Account;
  link: OneTimeLink;
} {
  return {
    account: accountFromJson(requireObject(json, 'account')),
    link: linkFromJson(requireObject(json, 'link')),
  };
}
