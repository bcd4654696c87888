// A window that paints nothing (a background tab, a phone app in the background) gives no
// frame: past this the wait ends all the same, so nothing stalls behind it until the user is back.
const NO_FRAME_MS = 250;

/**
 * Resolves once the frame being prepared now has been painted: work that the first cards do
 * not need waits for them to show.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
