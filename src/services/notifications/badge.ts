/*
 * Reads and sets the app icon's badge count through the notification adapter, logging a failure
 * instead of passing it on.
 */
import { notificationAdapter } from '@/platform/notifications';
import { logger } from '@/services/logger';

/** The app icon's badge count; 0 when the platform cannot tell. */
export async function getNotificationBadge(): Promise<number> {
  try {
    return await notificationAdapter.getBadgeCount();
  } catch (error) {
    logger.warn('getNotificationBadge', error);
    return 0;
  }
}

/**
 * Resolves even when the count was not set.
 */
export async function setNotificationBadge(count: number): Promise<void> {
  try {
    await notificationAdapter.setBadgeCount(count);
  } catch (error) {
    logger.warn('setNotificationBadge', error);
  }
}
