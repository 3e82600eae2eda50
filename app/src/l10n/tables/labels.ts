/** A code the server sends, named in both languages. */
export type Label = { en: string; ar: string };

/**
 * Codes are matched whole and case-sensitively: "bulk" finds its label, while "Trash" or "glass"
 * has no entry and is shown as it came, in either language.
 */
export const serviceTypeLabels: Record<string, Label> = {
  trash: { en: 'Garbage collection', ar: 'جمع قمامة' },
  recycling: { en: 'Recycling', ar: 'إعادة تدوير' },
  yard_waste: { en: 'Yard waste', ar: 'نفايات الحديقة' },
  bulk: { en: 'Bulk', ar: 'نفايات كبيرة' },
};

/**
 * The string-keyed type accepts any code, so a status added elsewhere without an entry here still
 * compiles and shows its raw code to the reader.
 */
export const complaintStatusLabels: Record<string, Label> = {
  received: { en: 'Received', ar: 'مستلم' },
  under_review: { en: 'Under review', ar: 'قيد المراجعة' },
  scheduled_return: { en: 'Return scheduled', ar: 'جمع إضافي مجدول' },
  resolved: { en: 'Resolved', ar: 'تم الحل' },
  closed_invalid: { en: 'Closed (not valid)', ar: 'مغلق (غير صالح)' },
  closed: { en: 'Closed', ar: 'مغلق' },
};

/** What a driver can record instead of servicing a stop. */
export const problemTypeLabels: Record<string, Label> = {
  blocked: { en: 'Access blocked', ar: 'الوصول مسدود' },
  not_out: { en: 'Bin not put out', ar: 'الحاوية غير موضوعة' },
  damaged: { en: 'Bin damaged', ar: 'الحاوية تالفة' },
  contaminated: { en: 'Wrong waste in bin', ar: 'نفايات خاطئة في الحاوية' },
};
