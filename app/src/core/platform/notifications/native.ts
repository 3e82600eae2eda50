import * as Notifications from 'expo-notifications';

import { appStateActivity } from '../app_activity/native';
import type { LocalNotifications, NotificationChannel } from './types';

/**
 * Set in the last step of `init`, so a first setup that fails leaves it null.
 */
let channelId: string | null = null;

/**
 * Asks only with a screen in front: Android shows no dialog to a context woken for a
 * background task, yet counts the request as asked, and may then no longer ask at all.
 */
async function askIfAllowed(): Promise<boolean> {
  const permission = await Notifications.getPermissionsAsync();
  if (permission.granted || !permission.canAskAgain || !appStateActivity.isInFront()) {
    return permission.granted;
  }
  return (await Notifications.requestPermissionsAsync()).granted;
}

async function hasPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

async function init(channel: NotificationChannel): Promise<void> {
  // Shown also while the app is in front, where the driver is looking at the route.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
  // Nothing is asked here: only a notice being turned on, or a shift started, asks.
  channelId = channel.id;
}

async function show(id: number, title: string, body: string): Promise<void> {
  if (channelId === null) throw new Error('Notifications are not set up');
  // The identifier is the notification's tag, so the same id replaces the one on show.
  await Notifications.scheduleNotificationAsync({
    identifier: String(id),
    content: {
      title,
      body,
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId },
  });
}

/**
 * Keys share one set of identifiers with the ids of `show`, so a key of "7" would clash with id 7.
 */
async function scheduleAt(key: string, title: string, body: string, at: Date): Promise<void> {
  if (channelId === null) throw new Error('Notifications are not set up');
  await Notifications.scheduleNotificationAsync({
    identifier: key,
    content: { title, body, sound: 'default', autoDismiss: true },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
  });
}

async function cancelScheduled(prefix: string): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  // Cancelling takes an exact identifier, so the prefix is matched here; if one call fails, the
  // requests after it stay scheduled.
  for (const request of scheduled) {
    if (request.identifier.startsWith(prefix)) {
      await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
  }
}

export const expoNotifications = {
  init,
  show,
  requestPermission: askIfAllowed,
  hasPermission,
  scheduleAt,
  cancelScheduled,
} satisfies LocalNotifications;
