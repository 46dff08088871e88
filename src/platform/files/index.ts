import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { DownloadError, statusFromMessage } from './downloadError';
import { sanitizeFileName } from './fileName';
import type { FilesService } from './types';
import { isAllowedUrl } from '../urlOpener/schemes';

export type { DownloadedFile, FilesService } from './types';
export { DownloadError } from './downloadError';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: lets the viewer app read the file it is handed. */
const GRANT_READ_URI_PERMISSION = 1;

export const downloadFile: FilesService['downloadFile'] = async (url, fileName) => {
  if (!isAllowedUrl(url, ['http', 'https'])) throw new Error('Only web addresses can be downloaded');
  // iOS keeps documents in the app's documents folder; Android in the app's cache.
  const folder = Platform.OS === 'ios' ? Paths.document : Paths.cache;
  const target = new File(folder, sanitizeFileName(fileName));
  try {
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return { uri: file.uri };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new DownloadError(message, statusFromMessage(message));
  }
};

export const openDocument: FilesService['openDocument'] = async (uri, mimeType) => {
  const file = new File(uri);
  if (!file.exists) throw new Error('The document is not on the device');
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: mimeType,
      flags: GRANT_READ_URI_PERMISSION,
    });
    return;
  }
  if (await file.canPreview({ mimeType })) {
    await file.preview({ mimeType });
    return;
  }
  // Quick Look cannot show it: offer the share sheet, from which the guardian picks an app.
  await Sharing.shareAsync(file.uri, { mimeType });
};
