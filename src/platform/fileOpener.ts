import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { OpenOutcome } from './fileOpener.types';

export type { OpenOutcome };

const ACTION_VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else of the app's.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Opens a file of the app's own directories in another app that shows its type. Other apps get
 * a content link to the file, never its path.
 */
export async function openFile(path: string, type: string): Promise<OpenOutcome> {
  let uri: string;
  try {
    uri = await getContentUriAsync(path.includes('://') ? path : 'file://' + path);
  } catch {
    return 'failed';
  }
  try {
    await startActivityAsync(ACTION_VIEW, { data: uri, type, flags: FLAG_GRANT_READ_URI_PERMISSION });
    return 'opened';
  } catch (e) {
    // Android says so when no installed app takes this type.
    const text = String((e as { message?: unknown } | null)?.message ?? e);
    return /ActivityNotFound|No Activity found/i.test(text) ? 'no_app' : 'failed';
  }
}
