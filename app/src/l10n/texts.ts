// Every text the user reads, by key, gathered from one table per feature under tables/.
// Each table types its Arabic half against its English keys, so a missing translation does
// not compile; a feature adds its texts to its own table. The app itself loads a feature's
// table with its pages (see app_localizations), so this gathering serves types and checks.

import { arabicCommonTexts, englishCommonTexts } from './tables/common';
import { arabicAdminTexts, englishAdminTexts } from './tables/admin';
import { arabicAuthTexts, englishAuthTexts } from './tables/auth';
import { arabicComplaintsTexts, englishComplaintsTexts } from './tables/complaints';
import { arabicDeskTexts, englishDeskTexts } from './tables/desk';
import { arabicDriverTexts, englishDriverTexts } from './tables/driver';
import { arabicHomeTexts, englishHomeTexts } from './tables/home';
import { arabicResidentTexts, englishResidentTexts } from './tables/resident';
import { arabicSignInTexts, englishSignInTexts } from './tables/sign_in';

import type { englishAccessibilityTexts, englishControlTexts } from './tables/common';
import type { englishEvidenceTexts } from './tables/evidence';
import type { englishPermissionTexts, englishTrackingTexts } from './tables/tracking';
import type { englishStartTexts } from './tables/home';
import type { englishPageTitles } from './tables/pages';

/** The screens' texts of every feature. */
export const englishTexts = {
  ...englishCommonTexts,
  ...englishAdminTexts,
  ...englishAuthTexts,
  ...englishComplaintsTexts,
  ...englishDeskTexts,
  ...englishDriverTexts,
  ...englishHomeTexts,
  ...englishResidentTexts,
  ...englishSignInTexts,
} as const;

export const arabicTexts: Record<TextKey, string> = {
  ...arabicCommonTexts,
  ...arabicAdminTexts,
  ...arabicAuthTexts,
  ...arabicComplaintsTexts,
  ...arabicDeskTexts,
  ...arabicDriverTexts,
  ...arabicHomeTexts,
  ...arabicResidentTexts,
  ...arabicSignInTexts,
};

export type TextKey = keyof typeof englishTexts;
export type TrackingTextKey = keyof typeof englishTrackingTexts;
export type PermissionTextKey = keyof typeof englishPermissionTexts;
export type StartTextKey = keyof typeof englishStartTexts;
export type EvidenceTextKey = keyof typeof englishEvidenceTexts;
export type ControlTextKey = keyof typeof englishControlTexts;
export type AccessibilityTextKey = keyof typeof englishAccessibilityTexts;
export type PageTitleKey = keyof typeof englishPageTitles;
/** Any text of the app by key. */
export type MessageKey =
  | TextKey
  | TrackingTextKey
  | PermissionTextKey
  | StartTextKey
  | EvidenceTextKey
  | ControlTextKey
  | AccessibilityTextKey
  | PageTitleKey;
