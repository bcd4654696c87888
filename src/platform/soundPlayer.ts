import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { playAudio } from './audioPlayback';
import type { SoundPlayerModule, SoundSource } from './soundPlayer.types';

export { SoundLoadError, SoundPlaybackError } from './audioPlayback';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

// A phone app carries each notification sound once, as the channels' copy: a raw resource on
// Android (the player finds it by its bare name) and a file at the top of the iOS app bundle.
function channelCopy(name: string): { uri: string } {
  return Platform.OS === 'ios' ? { uri: new File(Paths.bundle, `${name}.wav`).uri } : { uri: name };
}

/** Plays one of the app's sounds (by name) or the file at an address; see SoundPlayerModule. */
export function playSoundFile(source: SoundSource): Promise<void> {
  if (typeof source === 'number') return playAudio(source);
  return playAudio(HAS_SCHEME.test(source) ? { uri: source } : channelCopy(source));
}

// the platform twins keep one contract: a drifting signature fails the type check
({ playSoundFile }) satisfies SoundPlayerModule;
