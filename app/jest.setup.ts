import { addTextTable, setServerAddress } from './src/l10n/app_localizations';
import { arabicAdminTexts, englishAdminTexts } from './src/l10n/tables/admin';
import { arabicAuthTexts, englishAuthTexts } from './src/l10n/tables/auth';
import { arabicComplaintsTexts, englishComplaintsTexts } from './src/l10n/tables/complaints';
import { arabicDriverTexts, englishDriverTexts } from './src/l10n/tables/driver';
import { arabicEvidenceTexts, englishEvidenceTexts } from './src/l10n/tables/evidence';
import { arabicResidentTexts, englishResidentTexts } from './src/l10n/tables/resident';
import { arabicSignInTexts, englishSignInTexts } from './src/l10n/tables/sign_in';
import {
  arabicPermissionTexts,
  arabicTrackingTexts,
  englishPermissionTexts,
  englishTrackingTexts,
} from './src/l10n/tables/tracking';

process.env.EXPO_PUBLIC_SERVER_BASE_URL = 'https://waste.example.test';
// Start-up hands the texts the address; tests that skip it read the same one.
setServerAddress(process.env.EXPO_PUBLIC_SERVER_BASE_URL);
// Tests render a feature's pages without the entry that adds their texts as they load.
addTextTable(englishAdminTexts, arabicAdminTexts);
addTextTable(englishAuthTexts, arabicAuthTexts);
addTextTable(englishComplaintsTexts, arabicComplaintsTexts);
addTextTable(englishDriverTexts, arabicDriverTexts);
addTextTable(englishEvidenceTexts, arabicEvidenceTexts);
addTextTable(englishResidentTexts, arabicResidentTexts);
addTextTable(englishSignInTexts, arabicSignInTexts);
addTextTable(englishTrackingTexts, arabicTrackingTexts);
addTextTable(englishPermissionTexts, arabicPermissionTexts);

// The test runtime has no native window to measure insets from.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
