import { SoundLoadError } from './soundErrors';
import type { SoundPlayerModule, SoundSource } from './soundPlayer.types';

export { SoundLoadError, SoundPlaybackError } from './soundErrors';

// The player library comes with the first sound, not in the start-up script.
let playback: Promise<typeof import('./audioPlayback')> | undefined;
function loadPlayback(): Promise<typeof import('./audioPlayback')> {
  playback ??= import('./audioPlayback').catch((error: unknown) => {
    playback = undefined;
    throw new SoundLoadError(error instanceof Error ? error.message : String(error));
  });
  return playback;
}

/** Plays a bundled sound file or the file at an address; see SoundPlayerModule. */
export async function playSoundFile(source: SoundSource): Promise<void> {
  const { playAudio } = await loadPlayback();
  return playAudio(typeof source === 'string' ? { uri: source } : source);
}

// the platform twins keep one contract: a drifting signature fails the type check
({ playSoundFile }) satisfies SoundPlayerModule;
