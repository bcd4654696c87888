/**
 * The web build keeps a picture of the vehicle list as it was last shown, as data, under this
 * key of the device store; the page's inline painter (written into index.html by the web build)
 * draws it at the next start before the app's scripts run, under the element of this id, and the
 * app takes it away once its own list (or any other screen) shows.
 */
export const LIST_SNAPSHOT_KEY = 'listSnapshot';
export const LIST_SNAPSHOT_ELEMENT_ID = 'list-snapshot';
/** Bumped whenever the stored shape changes: the painter draws its own version only. */
export const LIST_SNAPSHOT_VERSION = 1;
/** The list's first page: what its first paint can show. */
export const LIST_SNAPSHOT_CARDS = 10;
/** Longest text the painter draws (a longer one is cut), and the longest stored value it reads at all. */
export const LIST_SNAPSHOT_TEXT_MAX = 160;
export const LIST_SNAPSHOT_STORED_MAX = 24000;
/** The painter takes its picture down by itself after this long, should the app never take over. */
export const LIST_SNAPSHOT_LIFETIME_MS = 15000;

/** One card as the list drew it: texts as shown. */
export interface SnapshotCard {
  /** The vehicle's silhouette: its character in the vehicle font. */
  glyph: string;
  name: string;
  /** Ignition on: the ring's colour. */
  on: boolean;
  /** "Ligado" / "Desligado". */
  state: string;
  /** "Bloqueado", "Sem comunicação". */
  tags: string[];
  driver: string;
  address: string;
  time: string;
  /** The four readings' texts (speed, rpm, temperature, battery); null leaves the slot empty. */
  readings: (string | null)[];
}

/** Whose list it is: it is painted only for this user, sign-in and company. */
export interface SnapshotStamp {
  user: string;
  company: string;
  signIn: string;
}

export interface ListSnapshot {
  v: number;
  stamp: SnapshotStamp;
  counts: { on: number; off: number };
  /** "Mostrando 500 de 2.000", when the list said so. */
  cut: string;
  cards: SnapshotCard[];
}

/** What each platform file of the list snapshot provides. */
export interface ListSnapshotModule {
  /** Whether this platform keeps and paints a snapshot at all (the web build only). */
  listSnapshotSupported: boolean;
  writeListSnapshot: (text: string) => void;
  removeListSnapshot: () => void;
  /** Takes the painted picture off the page now, if it is there. */
  dismissListSnapshot: () => void;
  /** Takes it off once a card of the app's own list is in view (or after a few seconds at most). */
  dismissListSnapshotOnceCardShows: () => void;
}
