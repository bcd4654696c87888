import { shareFile } from '@/platform/fileShare';
import type { ExportFile } from './tripFiles';

/** Hands an exported file to the user: the share sheet on phones, a download in the browser. */
export function shareExportFile(file: ExportFile): Promise<void> {
  return shareFile(file);
}
