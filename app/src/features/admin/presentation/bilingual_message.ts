/** A title and a message, each in English and in Arabic. */
export interface BilingualMessage {
  title: string;
  titleArabic: string;
  body: string;
  bodyArabic: string;
}

/** The message with each text trimmed; null while any of the four is blank. */
export function trimmedMessage(form: BilingualMessage): BilingualMessage | null {
  const message = {
    title: form.title.trim(),
    titleArabic: form.titleArabic.trim(),
    body: form.body.trim(),
    bodyArabic: form.bodyArabic.trim(),
  };
  return Object.values(message).includes('') ? null : message;
}
