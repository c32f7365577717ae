import { SharingError, type FileSharing } from './types';

// Revoking the address at once can cancel the download the click has just started.
const REVOKE_AFTER_MS = 60_000;

/** Downloads the file through a link with a "download" name: the whole Blob exists before anything is saved. */
export const fileSharing: FileSharing = {
  async shareTextFile({ fileName, mimeType, text }) {
    let url: string;
    try {
      url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    } catch (error) {
      throw new SharingError('sharing/write-failed', error instanceof Error ? error.message : String(error));
    }
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};
