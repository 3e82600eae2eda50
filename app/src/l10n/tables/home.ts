// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** The start screen and the role chooser. */
export const englishHomeTexts = {
  adminDesc: 'Live map, complaints & daily reports',
  chooseRole: 'Choose how you want to use the app',
  city: 'Darvella',
  driverDesc: "View today's route and log stops",
  residentDesc: 'Services, schedule, trucks & billing',
  solidWaste: 'Solid Waste',
} as const;

export const arabicHomeTexts: Record<keyof typeof englishHomeTexts, string> = {
  adminDesc: 'الخريطة المباشرة والشكاوى والتقارير اليومية',
  chooseRole: 'اختر طريقة استخدامك للتطبيق',
  city: 'دارفيلا',
  driverDesc: 'اعرض مسار اليوم وسجّل المحطات',
  residentDesc: 'الخدمات والجدول والشاحنات والفواتير',
  solidWaste: 'النفايات الصلبة',
};

/** The start-up screen's update display and the missed-stop alert, fixed in both languages. */
export const englishStartTexts = {
  updateChecking: 'Checking for an update',
  updateAvailable: 'A new version is available',
  updateInstalling: 'Download finished. Tap Install on the next screen.',
  updatePermission: 'Allow this app to install updates, then open it again.',
  updateInstallFailed: 'Could not open the install screen. Install it from the browser.',
  updateOpening: 'Opening the install screen',
  updateDownloading: 'Downloading the update',
  updateStarting: 'Starting',
  updateContinue: 'Continue without updating',
  updateRejected:
    'The downloaded update was damaged or not a genuine Kalvo Waste build, so it was not installed.',
  missedStopTitle: 'Missed stop',
} as const;

export const arabicStartTexts: Record<keyof typeof englishStartTexts, string> = {
  updateChecking: 'جاري التحقق من التحديث',
  updateAvailable: 'يتوفر إصدار جديد',
  updateInstalling: 'اكتمل التنزيل. اضغط تثبيت على الشاشة التالية.',
  updatePermission: 'اسمح لهذا التطبيق بتثبيت التحديثات، ثم افتحه من جديد.',
  updateInstallFailed: 'تعذر فتح شاشة التثبيت. ثبّت التطبيق من المتصفح.',
  updateOpening: 'جاري فتح شاشة التثبيت',
  updateDownloading: 'جاري تنزيل التحديث',
  updateStarting: 'جاري البدء',
  updateContinue: 'متابعة بدون تحديث',
  updateRejected: 'التحديث الذي تم تنزيله تالف أو ليس إصداراً أصلياً من كالفو ويست، لذلك لم يُثبَّت.',
  missedStopTitle: 'محطة فائتة',
};
