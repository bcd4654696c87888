/** What each platform file of the keyboard focus ring provides. */
export interface FocusRingModule {
  /** Draws a ring around whatever the keyboard focuses (web); nothing on phones. */
  installFocusRing: (colors: { ring: string; halo: string }) => void;
}
