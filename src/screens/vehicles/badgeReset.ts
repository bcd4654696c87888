import { useEffect } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { logger } from '@/services/logger';
import { getNotificationBadge, setNotificationBadge } from '@/services/notifications/badge';

/** Clears the app icon's badge; a badge already at 0 is left alone. */
export async function resetBadge(): Promise<void> {
  try {
    const count = await getNotificationBadge();
    if (count !== 0) await setNotificationBadge(0);
  } catch (error) {
    logger.warn('resetBadge', error);
  }
}

// Browsers never report "inactive": a hidden page is "background" there.
export function leavesForeground(state: AppStateStatus, os: string = Platform.OS): boolean {
  return state === 'inactive' || (os === 'web' && state === 'background');
}

/** While the screen exists, leaving the foreground resets the badge. */
export function useBadgeReset(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (leavesForeground(state)) void resetBadge();
    });
    return () => subscription.remove();
  }, []);
}
