import type { StoreChange, StoreChangesModule } from './storeChanges.types';

// Every tab of the app shares one localStorage; the browser tells the other tabs of each write.
export function onStoreChangedElsewhere(listener: (change: StoreChange) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    listener({ key: event.key, oldValue: event.oldValue, newValue: event.newValue });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

// the platform twins keep one contract: a drifting signature fails the type check
({ onStoreChangedElsewhere }) satisfies StoreChangesModule;
