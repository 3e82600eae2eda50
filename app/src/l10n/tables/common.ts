// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** Texts more than one feature or the shared widgets show. */
export const englishCommonTexts = {
  address: 'Address',
  admin: 'Admin',
  appName: 'Kalvo Waste',
  /** What a search result says of the web app. */
  appDescription:
    "Darvella's waste collection: pay your bills, see your collection day and report a missed pickup.",
  bearing: 'Bearing',
  complaints: 'Complaints',
  description: 'Description',
  distance: 'Distance',
  distanceKm: 'Distance (km)',
  driver: 'Driver',
  email: 'Email',
  fetchError: 'Could not fetch ticket right now.',
  readError: 'Could not load this right now.',
  location: 'Location',
  logout: 'Logout',
  navigate: 'Navigate',
  navigation: 'Navigation',
  offline: 'OFFLINE',
  pageLoadFailed: 'Could not open this page. Check the connection and try again.',
  password: 'Password',
  pending: 'Pending',
  resident: 'Resident',
  respond: 'Respond',
  retry: 'Retry',
  service: 'Service',
  serviceType: 'Service type',
  status: 'Status',
  stopsCompleted: 'Stops completed',
  submit: 'Submit',
  takePhoto: 'Take photo',
  ticketNumber: 'Ticket number',
  trackComplaint: 'Track complaint',
  truck: 'Truck',
  unexpectedError: 'Unexpected error, please try again.',
  problemLogged: 'Problem: {type}',
  serviced: 'Serviced',
} as const;

export const arabicCommonTexts: Record<keyof typeof englishCommonTexts, string> = {
  address: 'العنوان',
  admin: 'مسؤول',
  appName: 'كالفو ويست',
  appDescription: 'جمع النفايات في دارفيلا: ادفع فواتيرك، واعرف يوم الجمع، وأبلغ عن جمع فائت.',
  bearing: 'الاتجاه',
  complaints: 'الشكاوى',
  description: 'الوصف',
  distance: 'المسافة',
  distanceKm: 'المسافة (كم)',
  driver: 'سائق',
  email: 'البريد الإلكتروني',
  fetchError: 'تعذّر جلب التذكرة الآن.',
  readError: 'تعذّر التحميل الآن.',
  location: 'الموقع',
  logout: 'تسجيل الخروج',
  navigate: 'التوجيه',
  navigation: 'الملاحة',
  offline: 'غير متصل',
  pageLoadFailed: 'تعذّر فتح هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.',
  password: 'كلمة المرور',
  pending: 'قيد الانتظار',
  resident: 'مقيم',
  respond: 'رد',
  retry: 'إعادة المحاولة',
  service: 'الخدمة',
  serviceType: 'نوع الخدمة',
  status: 'الحالة',
  stopsCompleted: 'المحطات المنجزة',
  submit: 'إرسال',
  takePhoto: 'التقاط صورة',
  ticketNumber: 'رقم التذكرة',
  trackComplaint: 'تتبّع الشكوى',
  truck: 'الشاحنة',
  unexpectedError: 'خطأ غير متوقع، حاول مجدداً.',
  problemLogged: 'مشكلة: {type}',
  serviced: 'تمت الخدمة',
};

/** Labels of the icon buttons that show no words of their own, read out and shown as tooltips. */
export const englishControlTexts = {
  back: 'Back',
  refresh: 'Refresh',
} as const;

export const arabicControlTexts: Record<keyof typeof englishControlTexts, string> = {
  back: 'رجوع',
  refresh: 'تحديث',
};

/** What a screen reader says where the screen's own words do not tell enough. */
export const englishAccessibilityTexts = {
  navigateToStop: 'Navigate to {address}',
  servicedStop: 'Serviced: {address}',
  cameraForStop: 'Photo of {address}',
  mapOfStops: 'Map of the remaining stops',
  loading: 'Loading',
  clearField: 'Clear',
  stepDone: 'Done',
  stepPending: 'Not yet',
  liveMapArea: 'Map of the active trucks',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  closePopup: 'Close',
  charactersUsed: '{count} of {max} characters',
} as const;

export const arabicAccessibilityTexts: Record<keyof typeof englishAccessibilityTexts, string> = {
  navigateToStop: 'التوجيه إلى {address}',
  servicedStop: 'تمت الخدمة: {address}',
  cameraForStop: 'صورة لـ {address}',
  mapOfStops: 'خريطة المحطات المتبقية',
  loading: 'جاري التحميل',
  clearField: 'مسح',
  stepDone: 'تم',
  stepPending: 'لم يتم بعد',
  liveMapArea: 'خريطة الشاحنات النشطة',
  zoomIn: 'تكبير',
  zoomOut: 'تصغير',
  closePopup: 'إغلاق',
  charactersUsed: 'الأحرف المكتوبة: {count} من {max}',
};
