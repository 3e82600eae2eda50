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
  reportNotice: 'Notify me when {ticket} changes',
  // What the truck did today at an address, and a return visit as the resident hears of it.
  todayPassedServiced: 'The truck passed at {time} and serviced this stop',
  todayPassedNotOut: 'The truck passed at {time} and recorded the bin as not out',
  todayPassedProblem: 'The truck passed at {time} and recorded a problem there',
  todayNotYet: 'The truck has not passed yet today',
  todayNotYetUsually: 'The truck has not passed yet today (usually by {time})',
  returnPlanned: 'A truck will come back on {day}',
  returnServiced: 'The truck came back at {time} and serviced the stop',
  returnProblem:
    'The truck came back at {time} and recorded a problem ({problem}); the office will look at it again',
  returnMissed: 'The truck did not come back on {day}; the office will look at it again',
  stepTruckPassed: 'Checking the GPS track',
  stepReturnDay: 'Return pickup on {day}',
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
  reportNotice: 'أعلمني عند تغيّر {ticket}',
  todayPassedServiced: 'مرّت الشاحنة الساعة {time} وخدمت هذه المحطة',
  todayPassedNotOut: 'مرّت الشاحنة الساعة {time} وسجّلت أن الحاوية لم تُخرج',
  todayPassedProblem: 'مرّت الشاحنة الساعة {time} وسجّلت مشكلة هناك',
  todayNotYet: 'لم تمرّ الشاحنة بعد اليوم',
  todayNotYetUsually: 'لم تمرّ الشاحنة بعد اليوم (عادةً قبل {time})',
  returnPlanned: 'ستعود شاحنة يوم {day}',
  returnServiced: 'عادت الشاحنة الساعة {time} وخدمت المحطة',
  returnProblem: 'عادت الشاحنة الساعة {time} وسجّلت مشكلة ({problem})؛ سيراجع المكتب الأمر مجددًا',
  returnMissed: 'لم تعد الشاحنة يوم {day}؛ سيراجع المكتب الأمر مجددًا',
  stepTruckPassed: 'التحقق من مسار الشاحنة',
  stepReturnDay: 'جمع إضافي يوم {day}',
};
