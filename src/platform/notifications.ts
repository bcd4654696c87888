/** Push and local notifications. Types shared by the platform files. */
export type {
  LocalNotification,
  MessageData,
  NotificationAdapter,
  NotificationChannelSpec,
  NotificationSubscription,
  PushDataMessage,
  PushMessage,
  PushNotification,
} from './notifications.types';
export { notificationAdapter } from './notifications.native';
