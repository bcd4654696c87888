import { notificationAdapter } from '@/platform/notifications';
import { logger } from '@/services/logger';
import { backgroundMessageHandler } from './presentation';

/** Registers the task that presents push messages arriving while no interface runs. */
export function registerBackgroundMessageTask(): void {
  notificationAdapter.registerBackgroundTask(backgroundMessageHandler).catch((error: unknown) => {
    logger.warn('registerBackgroundMessageTask', error);
  });
}
