// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** The driver's route, stops and shift summary. */
export const englishDriverTexts = {
  allStops: 'All',
  collapseMap: 'Hide map',
  confirmEndShift: 'Confirm end shift',
  couldNotLoadRoute: 'Could not load route.',
  endShift: 'End shift',
  expandMap: 'Show map',
  logged: 'Logged',
  myRoute: 'My route',
  nextStop: 'Next stop',
  noNextStop: 'No pending stops',
  noStopsToday: 'No stops for today',
  offlineUsingCache: 'Showing cached route',
  openCamera: 'Open camera',
  serviced: 'Serviced',
  shiftEndedSuccess: 'Shift ended successfully',
  shiftSummary: 'Shift summary',
  shiftSummaryDesc: 'Review and submit your shift',
  stopFailed: 'Failed to record stop',
  stopsProgress: 'stops completed',
  // Service records kept on the phone, and problems at a stop.
  recordWaiting: 'Waiting to send',
  recordRefused: 'Not recorded: {reason}',
  recordsWaitingShort: '{count} to send',
  problem: 'Problem',
  photoShort: 'Photo',
  problemTitle: 'Problem at {address}',
  problemChooseType: 'What is the problem?',
  problemNote: 'Note (optional)',
  problemAddPhoto: 'Add photo',
  problemPhotoAdded: 'Photo added',
  problemRecord: 'Record problem',
  problemCancel: 'Cancel',
  problemLogged: 'Problem: {type}',
  problemForStop: 'Problem at {address}',
  navigateNeedsConnection: 'Directions need a connection. Try again when you are online.',
  routeShiftEnded: 'Shift ended. Sign out when you leave the truck.',
  summaryRecordsWaiting: 'They are sent when the phone has a connection again.',
  summaryProblems: 'Problems',
  othersRecordsWaiting:
    'Service records of {name} are waiting on this phone ({count}). They are sent only when {name} signs in again.',
  issueBlocked: 'Access blocked',
  issueNotOut: 'Bin not put out',
  issueDamaged: 'Bin damaged',
  issueContaminated: 'Wrong waste in bin',
  reportProblems: 'Problems at stops',
  evidenceNote: 'Note: {note}',
} as const;

/**
 * The four issue texts are reached through ISSUE_KEYS in record_texts.ts: the code "not_out" leads
 * to issueNotOut and so to "الحاوية غير موضوعة", which means that renaming such a key has to be
 * done there too. othersRecordsWaiting holds {name} twice, and both must be filled; a replace with
 * a plain string pattern changes only the first. recordsWaitingShort has no noun after {count}, so
 * one form suits any number, unlike the full sentence, which needs the plural forms of
 * recordsWaiting. problemTitle and problemForStop have equal words under separate keys, so editing
 * one leaves the other as it was.
 */
export const arabicDriverTexts: Record<keyof typeof englishDriverTexts, string> = {
  allStops: 'الكل',
  collapseMap: 'إخفاء الخريطة',
  confirmEndShift: 'تأكيد إنهاء الوردية',
  couldNotLoadRoute: 'تعذّر تحميل المسار.',
  endShift: 'إنهاء الوردية',
  expandMap: 'إظهار الخريطة',
  logged: 'مسجّل',
  myRoute: 'مساري',
  nextStop: 'المحطة التالية',
  noNextStop: 'لا توجد محطات متبقية',
  noStopsToday: 'لا توجد محطات اليوم',
  offlineUsingCache: 'عرض المسار المخزّن',
  openCamera: 'فتح الكاميرا',
  serviced: 'تمت الخدمة',
  shiftEndedSuccess: 'تم إنهاء الوردية بنجاح',
  shiftSummary: 'ملخص الوردية',
  shiftSummaryDesc: 'راجع ورديتك وأرسلها',
  stopFailed: 'فشل تسجيل المحطة',
  stopsProgress: 'محطات منجزة',
  // Service records kept on the phone, and problems at a stop.
  recordWaiting: 'بانتظار الإرسال',
  recordRefused: 'لم يُسجَّل: {reason}',
  recordsWaitingShort: '{count} للإرسال',
  problem: 'مشكلة',
  photoShort: 'صورة',
  problemTitle: 'مشكلة في {address}',
  problemChooseType: 'ما هي المشكلة؟',
  problemNote: 'ملاحظة (اختياري)',
  problemAddPhoto: 'إضافة صورة',
  problemPhotoAdded: 'تمت إضافة الصورة',
  problemRecord: 'تسجيل المشكلة',
  problemCancel: 'إلغاء',
  problemLogged: 'مشكلة: {type}',
  problemForStop: 'مشكلة في {address}',
  navigateNeedsConnection: 'الاتجاهات تحتاج إلى اتصال. حاول مجددًا عند توفر الإنترنت.',
  routeShiftEnded: 'انتهت الوردية. سجّل الخروج عند مغادرة الشاحنة.',
  summaryRecordsWaiting: 'تُرسل عندما يتوفر الاتصال للهاتف مجددًا.',
  summaryProblems: 'المشاكل',
  othersRecordsWaiting:
    'سجلات خدمة {name} بانتظار الإرسال على هذا الهاتف ({count}). لا تُرسل إلا عندما يسجّل {name} الدخول مجددًا.',
  issueBlocked: 'الوصول مسدود',
  issueNotOut: 'الحاوية غير موضوعة',
  issueDamaged: 'الحاوية تالفة',
  issueContaminated: 'نفايات خاطئة في الحاوية',
  reportProblems: 'مشاكل في المحطات',
  evidenceNote: 'ملاحظة: {note}',
};

/** The tracking and upload messages the driver's route screen shows. */
export const englishTrackingTexts = {
  trackingPermissionDenied:
    'Location permission denied — allow "Always" for tracking while driving',
  trackingGpsError: 'GPS error: {detail}',
  trackingNoTruck: 'No truck assigned to your account',
  trackingSessionExpired: 'Session expired — log in again',
  trackingCannotReachServer: 'Cannot reach server ({serverBaseUrl})',
  trackingServerError: 'Server error: {detail}',
  trackingServerErrorStatus: 'Server error ({status}): {detail}',
  trackingSendFailed: 'Could not send location: {detail}',
  trackingQueuedShort: '{count} queued',
  trackingQueued: '{count} points waiting to be sent',
  trackingLocationServicesOff:
    "Location services are off, so the truck's position is not sent. Turn them on to track.",
  trackingPausedTitle: 'Tracking paused — tap to resume',
  trackingPausedText: 'Your shift is open, but your position is not being sent.',
} as const;

/**
 * Placeholders keep their English names inside the Arabic sentences, and the compiler does not
 * compare them, so check them by eye after an edit. With status 503 and detail "timeout",
 * trackingServerErrorStatus reads "خطأ في الخادم (503): timeout"; trackingServerError is the
 * variant without a status. A server address or an error detail is often Latin text, which
 * isolateIn in bidi.ts would wrap so that it keeps its own order in the Arabic line.
 * trackingPausedTitle and trackingPausedText belong together: the title asks for the tap, the text
 * says what is not happening meanwhile.
 */
export const arabicTrackingTexts: Record<keyof typeof englishTrackingTexts, string> = {
  trackingPermissionDenied: 'تم رفض إذن الموقع — اسمح به "دائماً" للتتبع أثناء القيادة',
  trackingGpsError: 'خطأ في تحديد الموقع: {detail}',
  trackingNoTruck: 'لا توجد شاحنة مخصصة لحسابك',
  trackingSessionExpired: 'انتهت الجلسة — سجّل الدخول مجدداً',
  trackingCannotReachServer: 'تعذر الوصول إلى الخادم ({serverBaseUrl})',
  trackingServerError: 'خطأ في الخادم: {detail}',
  trackingServerErrorStatus: 'خطأ في الخادم ({status}): {detail}',
  trackingSendFailed: 'تعذر إرسال الموقع: {detail}',
  trackingQueuedShort: '{count} بالانتظار',
  trackingQueued: '{count} نقطة بانتظار الإرسال',
  trackingLocationServicesOff: 'خدمات الموقع متوقفة، لذلك لا يُرسل موقع الشاحنة. شغّلها للتتبع.',
  trackingPausedTitle: 'التتبع متوقف — اضغط للاستئناف',
  trackingPausedText: 'ورديتك مفتوحة، لكن موقعك لا يُرسل.',
};

/** What the route screen says about the location and notification permissions. */
export const englishPermissionTexts = {
  permissionApproximate:
    'Location is set to approximate, so no position is sent. Allow precise location for Kalvo Waste in Android settings.',
  permissionWhileInUse:
    'Location is allowed only while the app is in use: tracking stops if Android closes the app. Allow "All the time" in Android settings to keep it running.',
  permissionNotificationsOff:
    // Also shown in a browser, which has its own settings.
    'Notifications are off: the tracking notice and route alerts are hidden. Turn notifications on for Kalvo Waste in your phone or browser settings.',
  backgroundAskTitle: 'Keep tracking with the screen off',
  backgroundAskText:
    'To report the truck while you use other apps or the screen is off, Kalvo Waste needs location "All the time". Android opens its settings next: choose "Allow all the time".',
  backgroundAskContinue: 'Continue',
  backgroundAskLater: 'Not now',
  permissionDeniedForever:
    'Location is refused for Kalvo Waste and Android no longer asks. Allow it in Android settings to track.',
  permissionBatteryOptimised:
    'Battery optimisation is on for Kalvo Waste: Android may pause tracking. Turn it off in Android settings.',
  permissionOpenSettings: 'Open settings',
  batteryAskTitle: 'Keep tracking when Android saves battery',
  batteryAskText:
    'Android may stop tracking to save battery during a long shift. Let Kalvo Waste run without battery optimisation: Android asks you next.',
} as const;

/**
 * None of these texts has a placeholder, so the app's name is written out in them, spelt as
 * appName in common.ts; a new name has to be put into each text by hand.
 * permissionNotificationsOff speaks of phone or browser settings, not Android's, because it is
 * shown in a browser as well, and the Arabic must stay as general. The backgroundAsk texts form
 * one question with a title, an explanation and two answers, whereas batteryAsk has only a title
 * and an explanation here. Both explanations announce what Android shows next, so they make sense
 * only before that step.
 */
export const arabicPermissionTexts: Record<keyof typeof englishPermissionTexts, string> = {
  permissionApproximate:
    'الموقع مضبوط على التقريبي، لذلك لا يُرسل أي موقع. اسمح بالموقع الدقيق لتطبيق كالفو ويست في إعدادات أندرويد.',
  permissionWhileInUse:
    'الموقع مسموح فقط أثناء استخدام التطبيق: يتوقف التتبع إذا أغلق أندرويد التطبيق. اسمح به "طوال الوقت" في إعدادات أندرويد ليستمر.',
  permissionNotificationsOff:
    'الإشعارات متوقفة: إشعار التتبع وتنبيهات المسار مخفية. شغّل الإشعارات لتطبيق كالفو ويست في إعدادات الهاتف أو المتصفح.',
  backgroundAskTitle: 'استمرار التتبع والشاشة مطفأة',
  backgroundAskText:
    'ليُبلغ التطبيق عن موقع الشاحنة أثناء استخدامك تطبيقات أخرى أو عندما تكون الشاشة مطفأة، يحتاج كالفو ويست إلى الموقع "طوال الوقت". سيفتح أندرويد إعداداته بعد ذلك: اختر "السماح طوال الوقت".',
  backgroundAskContinue: 'متابعة',
  backgroundAskLater: 'ليس الآن',
  permissionDeniedForever:
    'الموقع مرفوض لتطبيق كالفو ويست ولم يعد أندرويد يسأل. اسمح به في إعدادات أندرويد للتتبع.',
  permissionBatteryOptimised:
    'تحسين البطارية مفعّل لتطبيق كالفو ويست: قد يوقف أندرويد التتبع. أوقفه في إعدادات أندرويد.',
  permissionOpenSettings: 'فتح الإعدادات',
  batteryAskTitle: 'استمرار التتبع عندما يوفّر أندرويد البطارية',
  batteryAskText:
    'قد يوقف أندرويد التتبع لتوفير البطارية خلال وردية طويلة. اسمح لتطبيق كالفو ويست بالعمل دون تحسين البطارية: سيسألك أندرويد بعد ذلك.',
};
