import { serverOrigin } from '@/config/settings';
import { notificationSoundFiles } from '@/assets/sounds';
import type { MessageData, NotificationAdapter, NotificationsModule, PushDataMessage } from './notifications.types';
import { getDevicePushToken } from './pushService';
import { playSoundFile } from './soundPlayer';

// Browsers have no channels with sounds: the page plays the chosen sound itself, and this
// one when the user chose none (the phones' default sound has no file here).
export const DEFAULT_WEB_SOUND = 'beep';

const sounds: Record<string, number | string | undefined> = notificationSoundFiles;

const isRecord = (value: unknown): value is MessageData =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

/** One `data:` line of the push stream: {messageId, data}. */
export function parseStreamMessage(text: string): PushDataMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return undefined;
    const id = value.messageId;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined;
    return { messageId: String(id), data: isRecord(value.data) ? value.data : {} };
  } catch {
    return undefined;
  }
}

// A reconnecting stream may hand a message over twice.
const RECENT_IDS = 200;

let badgeCount = 0;

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const browserNavigator = (): BadgeNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);

export const notificationAdapter: NotificationAdapter = {
  async hasPermission() {
    return browserNotification()?.permission === 'granted';
  },
  async permissionStatus() {
    const permission = browserNotification()?.permission;
    if (!permission) return 'unavailable';
    return permission === 'default' ? 'undetermined' : permission;
  },
  // browsers ignore (or hold against the site) a permission request made without a click
  asksOnUserGestureOnly: true,
  async requestPermission() {
    const api = browserNotification();
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  },
  onForegroundNotification() {
    // the push stream carries data messages only
    return { remove: () => undefined };
  },
  onDataMessage(listener) {
    let closed = false;
    let source: EventSource | undefined;
    const seen: string[] = [];
    getDevicePushToken()
      .then((token) => {
        if (closed || !token || typeof EventSource === 'undefined') return;
        source = new EventSource(`${serverOrigin}/push-service/stream?token=${encodeURIComponent(token)}`);
        source.onmessage = (event: MessageEvent) => {
          const message = parseStreamMessage(String(event.data));
          if (!message || seen.includes(message.messageId)) return;
          seen.push(message.messageId);
          if (seen.length > RECENT_IDS) seen.shift();
          listener(message);
        };
      })
      // without a device token this page gets no pushes, as a phone without the service
      .catch(() => undefined);
    return {
      remove() {
        closed = true;
        source?.close();
      },
    };
  },
  async createChannel() {
    return undefined;
  },
  async present(notification) {
    const api = browserNotification();
    if (!api || api.permission !== 'granted') throw new Error('browser notifications are not allowed');
    new api(notification.title, { body: notification.body, tag: notification.id });
    const file = sounds[notification.sound ?? DEFAULT_WEB_SOUND] ?? sounds[DEFAULT_WEB_SOUND];
    // the notification stands without its sound (autoplay rules may refuse it)
    if (file !== undefined) playSoundFile(file).catch(() => undefined);
  },
  vibrate(milliseconds) {
    const nav = browserNavigator();
    if (typeof nav?.vibrate === 'function') nav.vibrate(milliseconds);
  },
  async getBadgeCount() {
    return badgeCount;
  },
  async setBadgeCount(count) {
    badgeCount = count;
    const nav = browserNavigator();
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // best effort: most browsers have no app badge
    }
  },
  async registerBackgroundTask() {
    // a page has no background task: its own listeners receive the messages
    return undefined;
  },
  androidApiLevel() {
    return 0;
  },
};

// the platform twins keep one contract: a drifting signature fails the type check
({ notificationAdapter }) satisfies NotificationsModule;
