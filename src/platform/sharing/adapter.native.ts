import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { logWarning } from '../log';
import { SharingError, type FileSharing } from './types';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Writes the file into the app's cache (the system clears it) and opens the share sheet on it. */
export const fileSharing: FileSharing = {
  async shareTextFile({ fileName, mimeType, uti, text }) {
    if (!(await Sharing.isAvailableAsync())) throw new SharingError('sharing/unavailable', 'Sharing is not available on this phone.');
    const file = new File(Paths.cache, fileName);
    try {
      file.create({ overwrite: true });
      file.write(text);
    } catch (error) {
      // A half-written file must not be shared by a later attempt.
      try {
        if (file.exists) file.delete();
      } catch (cleanUpError) {
        logWarning('The unfinished file could not be removed', cleanUpError);
      }
      throw new SharingError('sharing/write-failed', messageOf(error));
    }
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: fileName });
  },
};
