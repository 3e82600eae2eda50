export { WebPushSender } from './delivery';
export type { PushSender, Recipient } from './delivery';
export { sendDuePushes } from './due';
export type { SendCounts } from './due';
export { vapidKeys } from './keys';
export type { VapidKeys } from './keys';
export {
  subscribeReminder,
  subscribeTicket,
  unsubscribeReminder,
  unsubscribeTicket,
} from './subscriptions';
