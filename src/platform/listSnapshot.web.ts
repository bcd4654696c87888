import { LIST_SNAPSHOT_ELEMENT_ID, LIST_SNAPSHOT_KEY, type ListSnapshotModule } from './listSnapshot.types';

// The picture lives in localStorage (the device store of the web build), read by the page's
// inline painter before any of the app's code has loaded; writes and removals are synchronous.
function store(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export const listSnapshotSupported = true;

export function writeListSnapshot(text: string): void {
  try {
    store()?.setItem(LIST_SNAPSHOT_KEY, text);
  } catch {
    // a full or refused store keeps no picture: the next start paints none
  }
}

export function removeListSnapshot(): void {
  try {
    store()?.removeItem(LIST_SNAPSHOT_KEY);
  } catch {
    // nothing to remove from a store that cannot be reached
  }
}

const painted = () => (typeof document === 'undefined' ? null : document.getElementById(LIST_SNAPSHOT_ELEMENT_ID));

export function dismissListSnapshot(): void {
  painted()?.remove();
}

/** How long the picture may wait for the app's own first card. */
const HANDOVER_MAX_MS = 3000;

/** A card of the app's own list inside the window: the picture over it may go. */
function liveCardInView(): boolean {
  for (const card of document.querySelectorAll('[data-testid^="vehicle-card-"]')) {
    const box = card.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
  }
  return false;
}

export function dismissListSnapshotOnceCardShows(): void {
  if (!painted()) return;
  const until = Date.now() + HANDOVER_MAX_MS;
  const look = () => {
    if (!painted()) return;
    if (liveCardInView() || Date.now() > until) dismissListSnapshot();
    else requestAnimationFrame(look);
  };
  look();
}

// the platform twins keep one contract: a drifting signature fails the type check
({
  listSnapshotSupported,
  writeListSnapshot,
  removeListSnapshot,
  dismissListSnapshot,
  dismissListSnapshotOnceCardShows,
}) satisfies ListSnapshotModule;
