// The PDF copy of a member's application: fetched into the phone's temporary files and shown by
// another app. The applications list and the membership form's sent view both open it.
import { ApiError } from '../../core/api';
import * as fileOpener from '../../platform/fileOpener';
import * as files from '../../platform/files';
import { say, showSpinner } from '../../ui/widgets';
import { downloadApplicationPdf } from './api';

export const PDF_GONE = 'This form is no longer on Zuvanta. Check the copy in your email.';
export const PDF_NOT_SAVED = 'Could not save the form on this phone. A copy is in your email.';
export const PDF_NO_READER = 'Install a PDF reader to open your form. A copy is also in your email.';
export const PDF_NOT_OPENED = 'Could not open the form. A copy is in your email.';

/** Where the copy of an application is kept; the next download of it writes the same file. */
export function pdfPath(id: number): string {
  return files.tempDir() + '/zuvanta-application-' + id + '.pdf';
}

/**
 * Downloads the PDF copy of application `id` and opens it in another app. `mounted` tells
 * whether the screen that asked is still shown; every failure is told in a red snack message.
 */
export async function openPdf(mounted: () => boolean, id: number): Promise<void> {
  const path = pdfPath(id);
  const close = showSpinner();
  let failure: string | null = null;
  try {
    await downloadApplicationPdf(id, path);
  } catch (e) {
    failure = e instanceof ApiError ? (e.status === 404 ? PDF_GONE : e.message) : PDF_NOT_SAVED;
  } finally {
    close();
  }
  if (failure != null) {
    if (mounted()) say(failure, { error: true });
    return;
  }
  const outcome = await fileOpener.openFile(path, 'application/pdf').catch((): fileOpener.OpenOutcome => 'failed');
  if (outcome !== 'opened' && mounted()) say(outcome === 'no_app' ? PDF_NO_READER : PDF_NOT_OPENED, { error: true });
}
