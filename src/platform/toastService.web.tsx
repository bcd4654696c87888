import React, { useEffect, useState } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';
import { toastConfig, toastOptions } from './toastLook';
import type { ToastDuration, ToastPosition, ToastServiceModule, ToastStyle } from './toastService.types';

export type { ToastDuration, ToastPosition, ToastStyle };

// The toast library comes with the first toast, not in the start-up script: until its host has
// mounted, the latest toast waits here (a later toast replaces an earlier one anyway).
type Library = typeof import('react-native-toast-message');
let library: Library | undefined;
let loading: Promise<void> | undefined;
let hostShown = false;
let waiting: ToastShowParams | undefined;
const onLoaded = new Set<() => void>();

function load(): void {
  loading ??= import('react-native-toast-message').then(
    (module) => {
      library = module;
      for (const run of [...onLoaded]) run();
    },
    () => {
      // offline: the next toast tries again
      loading = undefined;
    },
  );
}

/** The platform toast service: show(text, duration, position, style). */
export function showToast(text: string, duration: ToastDuration, position: ToastPosition, style: ToastStyle): void {
  const options = toastOptions(text, duration, position, style);
  if (library && hostShown) {
    library.default.show(options);
    return;
  }
  waiting = options;
  load();
}

/** Shows the toast that waited for the host, once the host has mounted (its ref is set by then). */
function ShowWaiting({ show }: { show: (options: ToastShowParams) => void }) {
  useEffect(() => {
    hostShown = true;
    const options = waiting;
    waiting = undefined;
    if (options) show(options);
    return () => {
      hostShown = false;
    };
  }, [show]);
  return null;
}

export function ToastHost() {
  const [loaded, setLoaded] = useState(library);
  useEffect(() => {
    const update = () => setLoaded(library);
    onLoaded.add(update);
    update();
    return () => {
      onLoaded.delete(update);
    };
  }, []);
  if (!loaded) return null;
  const Toast = loaded.default;
  return (
    <>
      <Toast config={toastConfig} />
      <ShowWaiting show={Toast.show} />
    </>
  );
}

// the platform twins keep one contract: a drifting signature fails the type check
({ showToast, ToastHost }) satisfies ToastServiceModule;
