/*
 * Asks Expo for the device's push token, turning non-string data into an empty string.
 */
import * as Notifications from 'expo-notifications';

export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}
