// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** Tracking a complaint by its ticket, and the notice when a report sent from here changes. */
export const englishComplaintsTexts = {
  collectionDate: 'Collection date',
  enterTicket: 'Please enter a ticket number.',
  reportChangedTitle: 'Report updated',
  reportChanged: 'Your report {ticket} is now: {status}',
  ticketHint: 'KAL-XXXXXXXX',
  timeline: 'Timeline',
  trackNow: 'Track now',
  lastStatus: 'Last known: {status}',
  myReports: 'My reports',
  noReports: 'Reports you send from this device appear here.',
  removeReport: 'Remove {ticket}',
} as const;

export const arabicComplaintsTexts: Record<keyof typeof englishComplaintsTexts, string> = {
  collectionDate: 'تاريخ الجمع',
  enterTicket: 'يرجى إدخال رقم التذكرة.',
  reportChangedTitle: 'تحديث البلاغ',
  reportChanged: 'بلاغك {ticket} أصبح: {status}',
  ticketHint: 'KAL-XXXXXXXX',
  timeline: 'المسار الزمني',
  trackNow: 'تتبّع الآن',
  lastStatus: 'آخر حالة معروفة: {status}',
  myReports: 'بلاغاتي',
  noReports: 'تظهر هنا البلاغات التي ترسلها من هذا الجهاز.',
  removeReport: 'إزالة {ticket}',
};
