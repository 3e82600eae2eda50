// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** The administrator's dashboard, live map, complaint inbox and daily report. */
export const englishAdminTexts = {
  adminHome: 'Admin dashboard',
  adminLogin: 'Admin login',
  backToComplaints: 'Back to complaints',
  complaintDetails: 'Complaint details',
  complaintsDesc: 'Review and respond',
  dailyReport: 'Daily report',
  dailyReportDesc: 'Driver shift summaries',
  eventsCount: 'Events',
  liveMap: 'Live map',
  liveMapDesc: 'Track active trucks',
  noComplaints: 'No complaints',
  noDrivers: 'No driver data today',
  notAdmin: 'This account is not an admin.',
  noTrucks: 'No trucks available',
  resolutionNotes: 'Resolution notes',
  responseSent: 'Response sent',
  returnDate: 'Return pickup date',
  shiftEnded: 'Shift ended',
  signInAdmin: 'Sign in to manage operations',
} as const;

/**
 * The values are typed as plain string because the English table is "as const": taking its own
 * type would demand the English words themselves. Only the keys are compared, so the compiler does
 * not notice a text left in English or one with another meaning. No text here has a placeholder.
 * The wording of adminHome, adminLogin, liveMap and dailyReport also stands in the page titles in
 * pages.ts, and returnDate speaks of an additional collection, as the scheduled_return label in
 * labels.ts does; change them together to keep the screens consistent.
 */
export const arabicAdminTexts: Record<keyof typeof englishAdminTexts, string> = {
  adminHome: 'لوحة المسؤول',
  adminLogin: 'دخول المسؤول',
  backToComplaints: 'العودة إلى الشكاوى',
  complaintDetails: 'تفاصيل الشكوى',
  complaintsDesc: 'المراجعة والرد',
  dailyReport: 'التقرير اليومي',
  dailyReportDesc: 'ملخصات ورديات السائقين',
  eventsCount: 'الأحداث',
  liveMap: 'الخريطة المباشرة',
  liveMapDesc: 'تتبّع الشاحنات النشطة',
  noComplaints: 'لا توجد شكاوى',
  noDrivers: 'لا توجد بيانات للسائقين اليوم',
  notAdmin: 'هذا الحساب ليس حساب مسؤول.',
  noTrucks: 'لا توجد شاحنات متاحة',
  resolutionNotes: 'ملاحظات الحل',
  responseSent: 'تم إرسال الرد',
  returnDate: 'تاريخ الجمع الإضافي',
  shiftEnded: 'انتهت الوردية',
  signInAdmin: 'سجّل الدخول لإدارة العمليات',
};

/** What the trucks' tracks say about a complaint, under its details in the admin inbox. */
export const englishEvidenceTexts = {
  evidenceTitle: 'Evidence from the trucks',
  evidencePass: '{truck} passed {distance} m away at {time}',
  evidenceNoPass: 'No truck came within {radius} m of this place on {day}',
  evidenceDriver: 'Driver: {driver}',
  evidenceNearestStop: 'Nearest stop: {address}, {distance} m away',
  evidenceStopPassed: 'The truck passed this stop at {time}',
  evidenceService: 'Service recorded at {time}: {event}',
  evidenceNoService: 'No service recorded at this stop',
  evidenceNoStop: 'No route stop near this place on {day}',
  evidencePhoto: 'Service photo',
  evidencePhotoFailed: 'Could not load the service photo',
} as const;

/**
 * The names in braces must stay exactly as in the English texts, since the compiler checks keys
 * and not what a text contains; a translated or misspelt name would no longer match the value
 * meant for it. The unit is part of the text: with a distance of 40, evidenceNearestStop ends in
 * "40 م", so the value has to be a bare number of metres. Dates, times and Latin street names run
 * left to right inside these lines, the case isolateIn in bidi.ts handles.
 */
export const arabicEvidenceTexts: Record<keyof typeof englishEvidenceTexts, string> = {
  evidenceTitle: 'أدلة من الشاحنات',
  evidencePass: 'مرّت {truck} على بعد {distance} م في {time}',
  evidenceNoPass: 'لم تقترب أي شاحنة لمسافة {radius} م من هذا المكان يوم {day}',
  evidenceDriver: 'السائق: {driver}',
  evidenceNearestStop: 'أقرب محطة: {address}، على بعد {distance} م',
  evidenceStopPassed: 'مرّت الشاحنة بهذه المحطة في {time}',
  evidenceService: 'سُجّلت الخدمة في {time}: {event}',
  evidenceNoService: 'لم تُسجّل خدمة في هذه المحطة',
  evidenceNoStop: 'لا توجد محطة مسار قرب هذا المكان يوم {day}',
  evidencePhoto: 'صورة الخدمة',
  evidencePhotoFailed: 'تعذر تحميل صورة الخدمة',
};
