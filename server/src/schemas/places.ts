/*
 * Declares schemas for collection dates, the nearest-address lookup and a feed's language.
 */
import { Type } from 'typebox';
import { Latitude, Longitude, Nullable } from '../routes/schemas';

/**
 * The resident schemas declare the same fields separately, so a change here does not carry over to
 * them.
 */
export const Collection = Type.Object({
  date: Type.String(),
  moved_from: Nullable(Type.String()),
  holiday: Nullable(Type.String()),
  holiday_ar: Nullable(Type.String()),
});

export const NearestQuery = Type.Object({ latitude: Latitude, longitude: Longitude });

export const NearestAddress = Type.Object({
  id: Type.Integer(),
  full_address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  distance_m: Type.Integer(),
});

export const FeedQuery = Type.Object({ lang: Type.Optional(Type.Enum(['en', 'ar'])) });
