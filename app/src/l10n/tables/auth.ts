// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** The sign-in pages. */
export const englishAuthTexts = {
  cannotReachServer:
    'Cannot reach the server ({serverBaseUrl}). This build is pointing at the wrong address.',
  driverLogin: 'Driver login',
  loginFailed: 'Login failed. Check email and password.',
  notDriver: 'This account is not a driver.',
  signIn: 'Sign in',
  signInRoute: 'Sign in to view your route',
  othersRecordsWaiting:
    'Service records of {name} are waiting on this phone ({count}). They are sent only when {name} signs in again.',
} as const;

export const arabicAuthTexts: Record<keyof typeof englishAuthTexts, string> = {
  cannotReachServer: 'تعذر الوصول إلى الخادم ({serverBaseUrl}). هذا الإصدار يشير إلى عنوان خاطئ.',
  driverLogin: 'دخول السائق',
  loginFailed: 'فشل الدخول. تحقق من البريد وكلمة المرور.',
  notDriver: 'هذا الحساب ليس حساب سائق.',
  signIn: 'تسجيل الدخول',
  signInRoute: 'سجّل الدخول لعرض مسارك',
  othersRecordsWaiting:
    'سجلات خدمة {name} بانتظار الإرسال على هذا الهاتف ({count}). لا تُرسل إلا عندما يسجّل {name} الدخول مجددًا.',
};
