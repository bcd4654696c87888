import type { ListSnapshotModule } from './listSnapshot.types';

// Phones open on their own native screen at once: there is no page to paint ahead of the app.
export const listSnapshotSupported = false;
export function writeListSnapshot(_text: string): void {}
export function removeListSnapshot(): void {}
export function dismissListSnapshot(): void {}
export function dismissListSnapshotOnceCardShows(): void {}

// the platform twins keep one contract: a drifting signature fails the type check
({
  listSnapshotSupported,
  writeListSnapshot,
  removeListSnapshot,
  dismissListSnapshot,
  dismissListSnapshotOnceCardShows,
}) satisfies ListSnapshotModule;
