import type { StoreChange, StoreChangesModule } from './storeChanges.types';

// A phone runs one instance of the app: nobody else writes its store.
export function onStoreChangedElsewhere(_listener: (change: StoreChange) => void): () => void {
  return () => undefined;
}

// the platform twins keep one contract: a drifting signature fails the type check
({ onStoreChangedElsewhere }) satisfies StoreChangesModule;
