import { notificationAdapter } from '@/platform/notifications';
import type { NotificationPermissionStatus } from '@/platform/notifications.types';
import { logger } from '@/services/logger';
import { fireListeners } from './presentation';

export type { NotificationPermissionStatus };

/** Where the notification permission stands; "unavailable" when the platform cannot say. */
export async function notificationPermission(): Promise<NotificationPermissionStatus> {
  try {
    return await notificationAdapter.permissionStatus();
  } catch (error) {
    logger.warn('notificationPermission', error);
    return 'unavailable';
  }
}

/** Whether the app may ask for the permission only from the user's own click (browsers). */
export const permissionNeedsUserClick = (): boolean => notificationAdapter.asksOnUserGestureOnly;

/**
 * After a sign-in: asks for the permission while it is still undetermined, where the
 * platform lets the app ask by itself (phones; on Android 13+ after the channels exist).
 * Browsers wait for the user's click on the offer instead. Gives whether it was granted now.
 */
export async function askPermissionAfterSignIn(): Promise<boolean> {
  if (permissionNeedsUserClick()) return false;
  if ((await notificationPermission()) !== 'undetermined') return false;
  try {
    return await notificationAdapter.requestPermission();
  } catch (error) {
    logger.warn('askPermissionAfterSignIn', error);
    return false;
  }
}

/**
 * The user asked for notifications (the offer's click): asks the platform from that click and,
 * when granted, starts listening at once. Gives where the permission stands afterwards.
 */
export async function enableNotifications(): Promise<NotificationPermissionStatus> {
  let granted = false;
  try {
    granted = await notificationAdapter.requestPermission();
  } catch (error) {
    logger.warn('enableNotifications', error);
  }
  if (granted) {
    try {
      await fireListeners();
    } catch (error) {
      logger.warn('enableNotifications', error);
    }
  }
  return notificationPermission();
}
