// The complaint pages, mounted by the app shell only.
import { addTextTable } from '../../l10n/app_localizations';
import { arabicAdminTexts, englishAdminTexts } from '../../l10n/tables/admin';
import { arabicResidentTexts, englishResidentTexts } from '../../l10n/tables/resident';

// The inbox speaks the desk's texts and the form the resident's; they load with these pages.
addTextTable(englishAdminTexts, arabicAdminTexts);
addTextTable(englishResidentTexts, arabicResidentTexts);

export { ComplaintInboxScreen } from './presentation/complaint_inbox_screen';
export { SubmitComplaintScreen } from './presentation/submit_complaint_screen';
export { TrackComplaintScreen } from './presentation/track_complaint_screen';
