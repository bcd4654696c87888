import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** Opens a link in another app (phones) or a new tab (web). */
export async function openLink(url: string): Promise<void> {
  if (Platform.OS === 'web') {
    const win = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
    if (!win) throw new Error('Cannot open link');
    win(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await Linking.openURL(url);
}
