/** The sound file could not be loaded (or the player could not be made). */
export class SoundLoadError extends Error {}
/** The sound was loaded but did not play to its end. */
export class SoundPlaybackError extends Error {}
