// The resident's pages, mounted by the app shell only.
export { BillPaymentScreen } from './presentation/bill_payment_screen';
export { ResidentHubScreen } from './presentation/resident_hub_screen';
export { ScheduleScreen } from './presentation/schedule_screen';
export { SubmitComplaintScreen } from './presentation/submit_complaint_screen';
