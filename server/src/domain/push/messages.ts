import type { PushMessage } from 'kalvo-waste-contract/push';
import type { ComplaintStatus, ServiceAlertsTable } from '../../db/schema';
import { dayText } from '../shared/time';

type Lang = 'en' | 'ar';

const STATUS: Record<ComplaintStatus, Record<Lang, string>> = {
  received: { en: 'Received', ar: 'مستلم' },
  under_review: { en: 'Under review', ar: 'قيد المراجعة' },
  scheduled_return: { en: 'Return scheduled', ar: 'جمع إضافي مجدول' },
  resolved: { en: 'Resolved', ar: 'تم الحل' },
  closed_invalid: { en: 'Closed (not valid)', ar: 'مغلق (غير صالح)' },
  closed: { en: 'Closed', ar: 'مغلق' },
};

/** The evening-before reminder, in the words the app uses for its own, naming the streams due. */
export function reminderMessage(
  lang: Lang,
  address: { id: number; name: string },
  date: string,
  day: string,
  streams: readonly string[] = [],
): PushMessage {
  // The tag of the app's own reminder, so an open page shows the one notification, not two.
  const tag = `collection-reminder-${address.id}-${date}`;
  const path = '/resident/schedule';
  if (lang === 'ar') {
    const what = streams.length > 0 ? `${streams.join('، ')} في ${address.name}` : address.name;
    return {
      title: 'الجمع غداً',
      body: `ضع حاوياتك في الخارج الليلة: يُجمع ${what} ${day}.`,
      path,
      tag,
    };
  }
  const what = streams.length > 0 ? `${streams.join(', ')} at ${address.name}` : address.name;
  const verb = streams.length > 1 ? 'are' : 'is';
  return {
    title: 'Collection tomorrow',
    body: `Put your bins out tonight: ${what} ${verb} collected ${day}.`,
    path,
    tag,
  };
}

export function ticketMessage(lang: Lang, ticket: string, status: ComplaintStatus): PushMessage {
  const path = `/resident/track?ticket=${encodeURIComponent(ticket)}`;
  return lang === 'ar'
    ? { title: `البلاغ ${ticket}`, body: `الحالة الآن: ${STATUS[status].ar}`, path, tag: path }
    : { title: `Report ${ticket}`, body: `Now: ${STATUS[status].en}`, path, tag: path };
}

type AlertText = Pick<
  ServiceAlertsTable,
  'title' | 'title_ar' | 'body' | 'body_ar' | 'starts_on' | 'ends_on'
> & { id: number };

/** A service alert under its own title, its day or days first: opened on the hub, which lists it. */
export function alertMessage(lang: Lang, alert: AlertText): PushMessage {
  const first = dayText(lang, alert.starts_on);
  const last = dayText(lang, alert.ends_on);
  const path = '/resident';
  const tag = `service-alert-${alert.id}`;
  if (lang === 'ar') {
    const days = alert.starts_on === alert.ends_on ? first : `من ${first} إلى ${last}`;
    return { title: alert.title_ar, body: `${days}: ${alert.body_ar}`, path, tag };
  }
  const days = alert.starts_on === alert.ends_on ? first : `${first} to ${last}`;
  return { title: alert.title, body: `${days}: ${alert.body}`, path, tag };
}
