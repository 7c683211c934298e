// The small actions behind the SACCO pages' buttons, which other areas use too: opening a link in
// another app, copying a number, dialling a USSD code or a phone number.
import { plainText } from '../core/values';
import * as links from '../core/links';
import * as browser from '../platform/browser';
import * as clipboard from '../platform/clipboard';
import { say } from './widgets/messages';

type Mounted = () => boolean;
const always: Mounted = () => true;

/**
 * Opens an address in another app (a browser, the dialler, mail, WhatsApp). Only links that may
 * leave the app are handed over; anything else, or a failure to open, says "Could not open …" in
 * red while the calling screen is still shown.
 */
export async function openUrl(address: string, mounted: Mounted = always): Promise<void> {
  const link = links.parse(address);
  try {
    if (!link || !links.mayLeaveApp(link)) throw new Error('refused');
    await browser.openOutside(link.href);
  } catch {
    if (mounted()) say('Could not open ' + address, { error: true });
  }
}

/** Puts a text on the clipboard, then says "<label> copied" while the calling screen is shown. */
export async function copy(text: string, label: string, mounted: Mounted = always): Promise<void> {
  try {
    await clipboard.setText(plainText(text));
  } catch {
    if (mounted()) say('Could not copy. Select the text and copy it instead.', { error: true });
    return;
  }
  if (mounted()) say(label + ' copied');
}

/** Dials a USSD code: only its digits, "*" and "#" (written "%23") go to the dialler. */
export function dialUssd(code: string, mounted: Mounted = always): Promise<void> {
  return openUrl('tel:' + code.replace(/[^0-9*#]/g, '').replace(/#/g, '%23'), mounted);
}

/** Calls a number: only its digits and "+" go to the dialler. */
export function callPhone(number: string, mounted: Mounted = always): Promise<void> {
  return openUrl('tel:' + number.replace(/[^0-9+]/g, ''), mounted);
}
