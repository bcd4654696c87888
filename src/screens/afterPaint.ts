/**
 * Resolves once the frame being prepared now has been painted: work that the first cards do
 * not need waits for them to show.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}
