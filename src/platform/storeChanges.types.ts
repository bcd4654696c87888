/** A change of the device store made by another instance of the app (another browser tab). */
export interface StoreChange {
  /** The key changed, or null when the whole store was cleared. */
  key: string | null;
  oldValue: string | null;
  newValue: string | null;
}

/** What each platform file of the store-change watch provides. */
export interface StoreChangesModule {
  /** Calls the listener for every change made elsewhere; returns the unsubscribe function. */
  onStoreChangedElsewhere: (listener: (change: StoreChange) => void) => () => void;
}
