// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** The sign-in pages. */
export const englishAuthTexts = {
  driverLogin: 'Driver login',
  notDriver: 'This account is not a driver.',
  signInRoute: 'Sign in to view your route',
  choosePassword: 'Choose your password',
  choosePasswordFor: 'For {name} ({email}). The link works once, until {time}.',
  newPassword: 'New password',
  repeatPassword: 'The same password again',
  passwordRule: 'Between {min} and {max} characters.',
  passwordTooShort: 'The password needs at least {min} characters.',
  passwordTooLong: 'The password may have at most {max} characters.',
  passwordsDiffer: 'The two passwords are not the same.',
  setPassword: 'Save password',
  passwordChosen: 'Your password is saved. Sign in with {email} and it.',
  goToSignIn: 'Go to sign-in',
  linkMissing: 'This page opens from the one-time link you were given; this address has none.',
  linkUsed: 'This link has been used or replaced by a newer one. Ask the town desk for a new one.',
  linkRefused: 'This account is disabled. Ask the town desk.',
  linkUnknown: 'This link is not known. Check that it was copied whole.',
  passwordFailed: 'The password could not be saved.',
} as const;

/**
 * The type checks keys but not the slots inside the texts. Each {name} must keep the English
 * spelling, since message() looks values up by that name and leaves an unmatched slot visible in
 * the sentence. Slots may move to suit the grammar, because they are filled by name and not by
 * position. With min "8" and max "64", passwordRule gets both numbers filled in, each wrapped in
 * isolate marks because digits run left to right inside an Arabic sentence. An empty translation
 * would also compile, as any string satisfies the type.
 */
export const arabicAuthTexts: Record<keyof typeof englishAuthTexts, string> = {
  driverLogin: 'دخول السائق',
  notDriver: 'هذا الحساب ليس حساب سائق.',
  signInRoute: 'سجّل الدخول لعرض مسارك',
  choosePassword: 'اختر كلمة المرور',
  choosePasswordFor: 'لـ {name} ({email}). يعمل الرابط مرة واحدة، حتى {time}.',
  newPassword: 'كلمة المرور الجديدة',
  repeatPassword: 'كلمة المرور نفسها مرة أخرى',
  passwordRule: 'بين {min} و{max} حرفاً.',
  passwordTooShort: 'تحتاج كلمة المرور إلى {min} أحرف على الأقل.',
  passwordTooLong: 'لا تتجاوز كلمة المرور {max} حرفاً.',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين.',
  setPassword: 'حفظ كلمة المرور',
  passwordChosen: 'حُفظت كلمة مرورك. سجّل الدخول بـ {email} وبها.',
  goToSignIn: 'الذهاب إلى تسجيل الدخول',
  linkMissing: 'تُفتح هذه الصفحة من الرابط الذي أُعطي لك؛ هذا العنوان بلا رابط.',
  linkUsed: 'استُخدم هذا الرابط أو حلّ محله رابط أحدث. اطلب رابطاً جديداً من مكتب البلدية.',
  linkRefused: 'هذا الحساب معطّل. راجع مكتب البلدية.',
  linkUnknown: 'هذا الرابط غير معروف. تحقق من نسخه كاملاً.',
  passwordFailed: 'تعذّر حفظ كلمة المرور.',
};
