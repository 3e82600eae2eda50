// The resident's pages, mounted by the app shell only.
import { addTextTable } from '../../l10n/app_localizations';
import { arabicResidentTexts, englishResidentTexts } from '../../l10n/tables/resident';

// These pages' texts load with them rather than with every start.
addTextTable(englishResidentTexts, arabicResidentTexts);

export { BillPaymentScreen } from './presentation/bill_payment_screen';
export { ResidentHubScreen } from './presentation/resident_hub_screen';
export { ScheduleScreen } from './presentation/schedule_screen';
export { WhatGoesWhereScreen } from './presentation/what_goes_where_screen';
