import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import { SoundLoadError, SoundPlaybackError } from './soundErrors';

export { SoundLoadError, SoundPlaybackError };

const LOAD_TIMEOUT_MS = 5000;

/**
 * Plays a bundled asset or the file at an address. Resolves once it has played; rejects with
 * SoundLoadError when the file cannot be loaded and SoundPlaybackError when playing fails.
 */
export function playAudio(source: number | { uri: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    let player: ReturnType<typeof createAudioPlayer>;
    try {
      player = createAudioPlayer(source);
    } catch (error) {
      reject(new SoundLoadError(error instanceof Error ? error.message : String(error)));
      return;
    }
    let loaded = false;
    const finish = (error?: Error) => {
      clearTimeout(timer);
      subscription.remove();
      player.remove();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(
      () => finish(loaded ? new SoundPlaybackError('playback timed out') : new SoundLoadError('load timed out')),
      LOAD_TIMEOUT_MS * 2,
    );
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.isLoaded) loaded = true;
      if (status.didJustFinish) finish();
    });
    try {
      player.play();
    } catch (error) {
      finish(new SoundPlaybackError(error instanceof Error ? error.message : String(error)));
    }
  });
}
