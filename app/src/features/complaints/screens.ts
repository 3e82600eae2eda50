// The complaint pages, mounted by the app shell only, and the words of a report's notice,
// which the check of this device's reports loads with them.
import { addTextTable } from '../../l10n/app_localizations';
import { arabicAdminTexts, englishAdminTexts } from '../../l10n/tables/admin';
import { arabicComplaintsTexts, englishComplaintsTexts } from '../../l10n/tables/complaints';
import { arabicEvidenceTexts, englishEvidenceTexts } from '../../l10n/tables/evidence';
import { arabicResidentTexts, englishResidentTexts } from '../../l10n/tables/resident';

// The inbox speaks the desk's texts and the form the resident's; they load with these pages,
// as do the tracking's and the photos' own.
addTextTable(englishAdminTexts, arabicAdminTexts);
addTextTable(englishResidentTexts, arabicResidentTexts);
addTextTable(englishComplaintsTexts, arabicComplaintsTexts);
addTextTable(englishEvidenceTexts, arabicEvidenceTexts);

export { reportNotice } from './data/report_notice';
export { ComplaintInboxScreen } from './presentation/complaint_inbox_screen';
export { SubmitComplaintScreen } from './presentation/submit_complaint_screen';
export { TrackComplaintScreen } from './presentation/track_complaint_screen';
