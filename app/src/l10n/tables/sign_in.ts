// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** What the sign-in pages share with the desk's sign-in and the driver's route. */
export const englishSignInTexts = {
  cannotReachServer:
    'Cannot reach the server ({serverBaseUrl}). This build is pointing at the wrong address.',
  loginFailed: 'Login failed. Check email and password.',
  signIn: 'Sign in',
  othersRecordsWaiting:
    'Service records of {name} are waiting on this phone ({count}). They are sent only when {name} signs in again.',
} as const;

export const arabicSignInTexts: Record<keyof typeof englishSignInTexts, string> = {
  cannotReachServer: 'تعذر الوصول إلى الخادم ({serverBaseUrl}). هذا الإصدار يشير إلى عنوان خاطئ.',
  loginFailed: 'فشل الدخول. تحقق من البريد وكلمة المرور.',
  signIn: 'تسجيل الدخول',
  othersRecordsWaiting:
    'سجلات خدمة {name} بانتظار الإرسال على هذا الهاتف ({count}). لا تُرسل إلا عندما يسجّل {name} الدخول مجددًا.',
};
