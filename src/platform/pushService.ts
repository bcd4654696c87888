import * as Notifications from 'expo-notifications';
import type { PushServiceModule } from './pushService.types';

export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}

// the platform twins keep one contract: a drifting signature fails the type check
({ getDevicePushToken }) satisfies PushServiceModule;
