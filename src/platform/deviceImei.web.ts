import type { DeviceImeiModule } from './deviceImei.types';

// A browser has no IMEI and no phone-state permission. Kept apart from the phone file, whose
// Android permission module would bring all of react-native-web into the script.
export async function requestPhoneStatePermission(): Promise<boolean> {
  return false;
}

export async function readImeiList(): Promise<string[]> {
  return [];
}

// the platform twins keep one contract: a drifting signature fails the type check
({ requestPhoneStatePermission, readImeiList }) satisfies DeviceImeiModule;
