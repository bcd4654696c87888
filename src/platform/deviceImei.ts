import type { DeviceImeiModule, ImeiPrompt } from './deviceImei.types';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

/** Asks for the phone-state permission (Android). True when granted. */
export async function requestPhoneStatePermission(prompt: ImeiPrompt): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE, prompt);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * The phone's IMEI list. Current Android versions give apps no IMEI at all, so without a
 * native reader this is empty.
 */
export async function readImeiList(): Promise<string[]> {
  const reader = (NativeModules as { IMEI?: { getImei?: () => Promise<string[] | string> } }).IMEI;
  if (!reader?.getImei) return [];
  const value = await reader.getImei();
  return Array.isArray(value) ? value : value ? [value] : [];
}

// the platform twins keep one contract: a drifting signature fails the type check
({ requestPhoneStatePermission, readImeiList }) satisfies DeviceImeiModule;
