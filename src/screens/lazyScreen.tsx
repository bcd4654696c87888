import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';

/**
 * A screen whose code loads when it is first opened, so the start-up script carries only
 * what the first screens need (the web build splits it into its own chunk).
 */
const loaders: (() => Promise<unknown>)[] = [];

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      // a failed download (offline) is tried again by the next attempt, not remembered
      loading = undefined;
      throw error;
    }));
  loaders.push(once);
  // React keeps a lazy component's failure for good: after one, the next mount gets a fresh one
  const makeLazy = () =>
    React.lazy(async () => {
      try {
        return { default: await once() };
      } catch (error) {
        Lazy = makeLazy();
        throw error;
      }
    });
  let Lazy = makeLazy();
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading} testID="screen-loading">
            <ActivityIndicator size="large" accessibilityLabel="Carregando" />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every lazy screen in the background, once the first screens are up. */
export function preloadLazyScreens(): void {
  for (const load of loaders) load().catch(() => undefined);
}

let contentShown = false;
const onContent = new Set<() => void>();

/** The first screen shows its content (the list its first cards): what waits for that may start. */
export function noteFirstContentShown(): void {
  if (contentShown) return;
  contentShown = true;
  for (const run of [...onContent]) run();
  onContent.clear();
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/**
 * Calls its callback once the first content is up and the thread is idle, so that what it starts does
 * not compete with the start-up chain; at the latest after `fallbackMs` (a screen that never
 * shows content). Gives the cancel function.
 */
export function afterFirstContent(run: () => void, fallbackMs: number): () => void {
  let done = false;
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const start = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    onContent.delete(soon);
    run();
  };
  const soon = () => {
    if (idle) idle(start, { timeout: 1000 });
    else setTimeout(start, 200);
  };
  const fallback = setTimeout(start, fallbackMs);
  if (contentShown) soon();
  else onContent.add(soon);
  return () => {
    done = true;
    clearTimeout(fallback);
    onContent.delete(soon);
  };
}

/** Preloads the lazy screens after the first content (see afterFirstContent). Gives the cancel function. */
export function preloadAfterFirstContent(fallbackMs: number): () => void {
  return afterFirstContent(preloadLazyScreens, fallbackMs);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.grayDark },
});
