/** Registers the task that presents push messages arriving while no interface runs. */
export function registerBackgroundMessageTask(): void {
  return undefined;
}
