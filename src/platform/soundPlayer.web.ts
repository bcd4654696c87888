import { playAudio } from './audioPlayback';
import type { SoundPlayerModule, SoundSource } from './soundPlayer.types';

export { SoundLoadError, SoundPlaybackError } from './audioPlayback';

/** Plays a bundled sound file or the file at an address; see SoundPlayerModule. */
export function playSoundFile(source: SoundSource): Promise<void> {
  return playAudio(typeof source === 'string' ? { uri: source } : source);
}

// the platform twins keep one contract: a drifting signature fails the type check
({ playSoundFile }) satisfies SoundPlayerModule;
