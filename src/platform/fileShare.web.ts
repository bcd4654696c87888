import type { FileShareModule, SharedFile } from './fileShare.types';

// Long enough for the browser to start reading the object address before it is released.
const RELEASE_AFTER_MS = 10_000;

// A download of an object address: the file is made in the page, nothing is sent anywhere.
export async function shareFile(file: SharedFile): Promise<void> {
  const blob = new Blob([file.content], { type: `${file.mimeType};charset=utf-8` });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  }
}

// the platform twins keep one contract: a drifting signature fails the type check
({ shareFile }) satisfies FileShareModule;
