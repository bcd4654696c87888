import Constants from 'expo-constants';
import * as Application from 'expo-application';

/** The user-visible version name (Android versionName, iOS short version, web: app.config version). */
export function getVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
