import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShareModule, SharedFile } from './fileShare.types';

/** The phone has no app to share a file with (the share sheet is missing). */
export class ShareUnavailableError extends Error {
  constructor() {
    super('share sheet unavailable');
    this.name = 'ShareUnavailableError';
  }
}

// The file is written to the cache directory (the system may clear it; the next export of the
// same period writes it again), then offered through the platform's share sheet.
export async function shareFile(file: SharedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new ShareUnavailableError();
  const written = new File(Paths.cache, file.name);
  written.create({ overwrite: true });
  written.write(file.content);
  await Sharing.shareAsync(written.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.name });
}

// the platform twins keep one contract: a drifting signature fails the type check
({ shareFile }) satisfies FileShareModule;
