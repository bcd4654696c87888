/** A sound to play: a bundled asset, an address, or the name of one of the app's notification sounds. */
export type SoundSource = number | string;

/** What each platform file of sound playback provides. */
export interface SoundPlayerModule {
  /** Plays the sound once; rejects with SoundLoadError or SoundPlaybackError. */
  playSoundFile: (source: SoundSource) => Promise<void>;
}
