// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** Tracking a complaint by its ticket. */
export const englishComplaintsTexts = {
  collectionDate: 'Collection date',
  enterTicket: 'Please enter a ticket number.',
  ticketHint: 'KAL-XXXXXXXX',
  timeline: 'Timeline',
  trackNow: 'Track now',
} as const;

export const arabicComplaintsTexts: Record<keyof typeof englishComplaintsTexts, string> = {
  collectionDate: 'تاريخ الجمع',
  enterTicket: 'يرجى إدخال رقم التذكرة.',
  ticketHint: 'KAL-XXXXXXXX',
  timeline: 'المسار الزمني',
  trackNow: 'تتبّع الآن',
};
