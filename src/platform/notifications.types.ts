/** Records plain enough to travel through the push service (its fields arrive as JSON). */
export type MessageData = Record<string, unknown>;

/** A notification that the push service delivered while the app was in the foreground. */
export interface PushNotification {
  id?: string;
  title?: string | null;
  body?: string | null;
  data?: MessageData | null;
}

/** A data message: the push service's message id and the whole data record. */
export interface PushDataMessage {
  messageId: string;
  data?: MessageData | null;
}

export type PushMessage = PushNotification | PushDataMessage;

/** An Android notification channel; every channel of the app has the maximum importance. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Name of one of the app's sound files; none keeps the platform's default sound. */
  sound?: string;
}

export interface LocalNotification {
  id?: string;
  title: string;
  body: string;
  data?: MessageData;
  /**
   * What the platform plays: a sound name or file name, "default", or nothing. On web the
   * sound name is played in the page.
   */
  sound?: string;
  /** Android only. */
  channelId?: string;
  smallIcon?: string;
  color?: string;
}

export interface NotificationSubscription {
  remove: () => void;
}

/** Where the notification permission stands; "unavailable" where the platform has no notifications. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The device's push and local notification services. */
export interface NotificationAdapter {
  /** Whether the app holds the notification permission now (asks nobody). */
  hasPermission: () => Promise<boolean>;
  /** Where the permission stands now (asks nobody). */
  permissionStatus: () => Promise<NotificationPermissionStatus>;
  /** True where the platform lets the app ask only from the user's own click (browsers). */
  readonly asksOnUserGestureOnly: boolean;
  /** Asks for the permission (a no-op dialog when already granted); true when granted. */
  requestPermission: () => Promise<boolean>;
  onForegroundNotification: (listener: (notification: PushNotification) => void) => NotificationSubscription;
  onDataMessage: (listener: (message: PushDataMessage) => void) => NotificationSubscription;
  createChannel: (channel: NotificationChannelSpec) => Promise<void>;
  present: (notification: LocalNotification) => Promise<void>;
  vibrate: (milliseconds: number) => void;
  getBadgeCount: () => Promise<number>;
  setBadgeCount: (count: number) => Promise<void>;
  /** Hands data messages that arrive while no interface runs to the handler. */
  registerBackgroundTask: (handler: (message: PushDataMessage) => Promise<void>) => Promise<void>;
  /** The Android API level; 0 elsewhere. */
  androidApiLevel: () => number;
}

/** What each platform file of notifications provides. */
export interface NotificationsModule {
  notificationAdapter: NotificationAdapter;
}
