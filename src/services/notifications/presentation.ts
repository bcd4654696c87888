// Channels and foreground listeners; the full presentation comes with the notifications work.
export async function createChannels(): Promise<void> {
  return undefined;
}

export async function fireListeners(): Promise<void> {
  return undefined;
}
