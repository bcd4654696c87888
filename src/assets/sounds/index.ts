import { NOTIFICATION_SOUNDS, type NotificationSound } from '@/config/constants';

/**
 * Each notification sound on phones: the name of the copy the notification channels ship (an
 * Android raw resource, a file in the iOS app bundle; app.config.ts hands them to the build), so
 * the app carries every sound once. The web build bundles the files themselves (index.web.ts).
 */
export const notificationSoundFiles = Object.fromEntries(NOTIFICATION_SOUNDS.map((name) => [name, name])) as Record<
  NotificationSound,
  number | string
>;
