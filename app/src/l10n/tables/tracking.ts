// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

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
  trackingPausedChannel: 'Tracking paused',
  trackingServiceTitle: 'Kalvo Waste — Tracking active',
  trackingServiceText: 'Your location is being sent to the dispatch centre.',
} as const;

/**
 * The Record type compares keys only, and every value is a plain string, so the compiler says
 * nothing about the placeholders inside. Each name in braces must stay exactly as in the English
 * text of the same key: trackingServerErrorStatus needs both {status} and {detail}, and
 * trackingCannotReachServer needs {serverBaseUrl}. The words around a placeholder may change order
 * freely, but the name itself is not translated. Each key has a single wording without plural
 * forms, so trackingQueued gives 1 and 12 the same noun. A key added to the English table also
 * joins TrackingTextKey, and through it MessageKey, in texts.ts.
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
  trackingPausedChannel: 'توقف التتبع',
  trackingServiceTitle: 'Kalvo Waste — التتبع يعمل',
  trackingServiceText: 'يُرسل موقعك إلى مركز التوزيع.',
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
 * These texts hold no placeholders; what has to stay in step with the English is the meaning and
 * the quoted words. The quoted phrases stand for choices the driver has to find in Android's
 * settings, so a looser translation would send them looking for an option that is not there.
 * permissionWhileInUse and backgroundAskText quote the same access level and should keep the same
 * wording for it. The app's name is written in Arabic letters here, while trackingServiceTitle
 * above keeps it in Latin ones. text_loading.test.ts collects keys from exports whose names start
 * with "english", so it reads this file's two English tables and skips both Arabic ones.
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
