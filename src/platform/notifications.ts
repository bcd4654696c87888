import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform, Vibration } from 'react-native';
import type {
  MessageData,
  NotificationAdapter,
  NotificationsModule,
  PushDataMessage,
  PushNotification,
} from './notifications.types';

export const BACKGROUND_MESSAGE_TASK = 'tarvo-background-push';

type Received = { kind: 'notification'; notification: PushNotification } | { kind: 'data'; message: PushDataMessage };

const isRecord = (value: unknown): value is MessageData =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Sorts what the push service delivered in the foreground into the app's two message
 * shapes. The app's own local notifications come back through the same listener and are
 * skipped, or every presented notification would be presented again.
 */
export function toReceivedMessage(event: Notifications.Notification): Received | undefined {
  const { request } = event;
  const trigger = request.trigger as Notifications.NotificationTrigger | null;
  if (!trigger || !('type' in trigger) || trigger.type !== 'push') return undefined;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  const content = request.content;
  if (remote && !remote.notification) {
    return { kind: 'data', message: { messageId: remote.messageId || request.identifier, data: remote.data } };
  }
  if (!remote && content.title == null && content.body == null) {
    // a silent (data only) message on iOS
    return { kind: 'data', message: { messageId: request.identifier, data: content.data } };
  }
  return {
    kind: 'notification',
    notification: { id: request.identifier, title: content.title, body: content.body, data: content.data },
  };
}

let handlerSet = false;

// Remote messages are presented by the app itself (account checks, names, the chosen sound's
// channel); only the app's own local notifications may show while it is in the foreground.
function ensureForegroundHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (event) => {
      const own = toReceivedMessage(event) === undefined;
      return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
    },
  });
}

function onReceived(pick: (received: Received) => void) {
  ensureForegroundHandler();
  return Notifications.addNotificationReceivedListener((event) => {
    const received = toReceivedMessage(event);
    if (received) pick(received);
  });
}

/** The background task's payload as a data message; taps on notifications are not messages. */
export function toBackgroundMessage(payload: Notifications.NotificationTaskPayload): PushDataMessage | undefined {
  if ('actionIdentifier' in payload) return undefined;
  let data: MessageData = {};
  const raw = isRecord(payload.data) ? payload.data : {};
  if (typeof raw.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw.dataString);
      if (isRecord(parsed)) data = parsed;
    } catch {
      data = {};
    }
  } else {
    data = { ...raw };
  }
  const id = raw['google.message_id'] ?? raw['gcm.message_id'] ?? data.messageId;
  return { messageId: typeof id === 'string' && id ? id : `background-${Date.now()}`, data };
}

export const notificationAdapter: NotificationAdapter = {
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async permissionStatus() {
    const answer = await Notifications.getPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.status === 'undetermined' ? 'undetermined' : 'denied';
  },
  asksOnUserGestureOnly: false,
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  onForegroundNotification(listener) {
    return onReceived((received) => {
      if (received.kind === 'notification') listener(received.notification);
    });
  },
  onDataMessage(listener) {
    return onReceived((received) => {
      if (received.kind === 'data') listener(received.message);
    });
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      ...(channel.sound ? { sound: `${channel.sound}.wav` } : {}),
    });
  },
  async present(notification) {
    ensureForegroundHandler();
    const content: Notifications.NotificationContentInput = {
      title: notification.title,
      body: notification.body,
      ...(notification.data ? { data: notification.data } : {}),
      ...(notification.sound ? { sound: notification.sound } : {}),
      ...(notification.color ? { color: notification.color } : {}),
    };
    // The small icon is fixed by the build (the notification icon resource); Android takes
    // the channel from the trigger.
    await Notifications.scheduleNotificationAsync({
      ...(notification.id ? { identifier: notification.id } : {}),
      content,
      trigger: notification.channelId ? { channelId: notification.channelId } : null,
    });
  },
  vibrate(milliseconds) {
    Vibration.vibrate(milliseconds);
  },
  getBadgeCount() {
    return Notifications.getBadgeCountAsync();
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  async registerBackgroundTask(handler) {
    TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
      const message = toBackgroundMessage(data as Notifications.NotificationTaskPayload);
      if (message) await handler(message);
      return Notifications.BackgroundNotificationTaskResult.NewData;
    });
    await Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  },
  androidApiLevel() {
    return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
  },
};

// the platform twins keep one contract: a drifting signature fails the type check
({ notificationAdapter }) satisfies NotificationsModule;
