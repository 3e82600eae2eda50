import type { PushMessage } from 'kalvo-waste-contract/push';
import type { ComplaintStatus } from '../../db/schema';

type Lang = 'en' | 'ar';

const STATUS: Record<ComplaintStatus, Record<Lang, string>> = {
  received: { en: 'Received', ar: 'مستلم' },
  under_review: { en: 'Under review', ar: 'قيد المراجعة' },
  scheduled_return: { en: 'Return scheduled', ar: 'جمع إضافي مجدول' },
  resolved: { en: 'Resolved', ar: 'تم الحل' },
  closed_invalid: { en: 'Closed (not valid)', ar: 'مغلق (غير صالح)' },
  closed: { en: 'Closed', ar: 'مغلق' },
};

/** The evening-before reminder, in the words the app uses for its own. */
export function reminderMessage(
  lang: Lang,
  address: { id: number; name: string },
  date: string,
  day: string,
): PushMessage {
  // The tag of the app's own reminder, so an open page shows the one notification, not two.
  const tag = `collection-reminder-${address.id}-${date}`;
  return lang === 'ar'
    ? {
        title: 'الجمع غداً',
        body: `ضع حاوياتك في الخارج الليلة: يُجمع ${address.name} ${day}.`,
        path: '/resident/schedule',
        tag,
      }
    : {
        title: 'Collection tomorrow',
        body: `Put your bins out tonight: ${address.name} is collected ${day}.`,
        path: '/resident/schedule',
        tag,
      };
}

export function ticketMessage(lang: Lang, ticket: string, status: ComplaintStatus): PushMessage {
  const path = `/resident/track?ticket=${encodeURIComponent(ticket)}`;
  return lang === 'ar'
    ? { title: `البلاغ ${ticket}`, body: `الحالة الآن: ${STATUS[status].ar}`, path, tag: path }
    : { title: `Report ${ticket}`, body: `Now: ${STATUS[status].en}`, path, tag: path };
}
