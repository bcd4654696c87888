import * as Font from 'expo-font';

/** Starts loading the app's own fonts; icons draw as soon as they are in. */
export function preloadFonts(fonts: Record<string, number>): void {
  Font.loadAsync(fonts).catch((error: unknown) =>
    console.warn('preloadFonts', error instanceof Error ? error.message : error),
  );
}
