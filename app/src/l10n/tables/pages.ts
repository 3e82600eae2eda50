// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** The browser tab's name of each page, before the app's name. */
export const englishPageTitles = {
  pageSessionBootstrap: 'Starting up',
  pageHome: 'Choose a role',
  pageDriverLogin: 'Driver login',
  pageDriverRoute: 'My route',
  pageShiftSummary: 'Shift summary',
  pageAdminLogin: 'Admin login',
  pageAdminHome: 'Admin dashboard',
  pageComplaintInbox: 'Complaints',
  pageAdminLiveMap: 'Live map',
  pageDailyReport: 'Daily report',
  pageResidentHub: 'Resident services',
  pageSubmitComplaint: 'Submit complaint',
  pageTrackComplaint: 'Track complaint',
  pageSchedule: 'Collection schedule',
  pageBillPayment: 'Pay bill',
  pageWhatGoesWhere: 'What goes where',
} as const;

export const arabicPageTitles: Record<keyof typeof englishPageTitles, string> = {
  pageSessionBootstrap: 'بدء التشغيل',
  pageHome: 'اختيار الدور',
  pageDriverLogin: 'دخول السائق',
  pageDriverRoute: 'مساري',
  pageShiftSummary: 'ملخص الوردية',
  pageAdminLogin: 'دخول المسؤول',
  pageAdminHome: 'لوحة المسؤول',
  pageComplaintInbox: 'الشكاوى',
  pageAdminLiveMap: 'الخريطة المباشرة',
  pageDailyReport: 'التقرير اليومي',
  pageResidentHub: 'خدمات المقيمين',
  pageSubmitComplaint: 'تقديم شكوى',
  pageTrackComplaint: 'تتبّع الشكوى',
  pageSchedule: 'جدول الجمع',
  pageBillPayment: 'دفع الفاتورة',
  pageWhatGoesWhere: 'ماذا يوضع وأين',
};
