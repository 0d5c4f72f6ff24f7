import * as Notifications from 'expo-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

// The small icon ("ic_notification") is the notifications plugin's setting in the app config;
// the channel carries importance, sound, vibration and lights, so each post names only it.

let channelId: string | undefined;

function isRemote(request: Notifications.NotificationRequest): boolean {
  const trigger = request.trigger as { type?: unknown } | null;
  return trigger !== null && trigger.type === 'push';
}

function payloadOf(request: Notifications.NotificationRequest): string {
  const payload = (request.content.data as Record<string, unknown> | null)?.payload;
  return typeof payload === 'string' ? payload : '';
}

function content(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: { payload: notification.payload },
    sound: 'default',
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
    sticky: false,
  };
}

// The system shows every notification it is given, so none is handed back as not shown.
async function initialise(onTap: (payload: string) => void): Promise<void> {
  // Pushes that arrive in the foreground are posted again by the app itself, so the system
  // shows only the app's own notifications while it is open.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isRemote(notification.request);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    const request = response.notification.request;
    if (!isRemote(request)) onTap(payloadOf(request));
  });
}

async function createChannel(channel: NotificationChannel): Promise<void> {
  channelId = channel.id;
  if (await Notifications.getNotificationChannelAsync(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

async function show(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: content(notification),
    trigger: channelId === undefined ? null : { channelId },
  });
}

// The module asks for an exact alarm when the app may set them and an inexact one otherwise,
// so both modes come down to the same request here.
async function schedule(notification: LocalNotification, at: Date): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: content(notification),
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
  });
}

async function cancel(id: number): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(String(id));
  await Notifications.dismissNotificationAsync(String(id));
}

async function cancelAllScheduled(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

async function launchPayload(): Promise<string | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (response === null || isRemote(response.notification.request)) return null;
  const payload = payloadOf(response.notification.request);
  return payload === '' ? null : payload;
}

export function createLocalNotifications(): LocalNotifications {
  return {
    initialise,
    createChannel,
    show,
    schedule,
    cancel,
    cancelAllScheduled,
    launchPayload,
  } satisfies LocalNotifications;
}
