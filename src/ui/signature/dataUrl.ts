import { fromByteArray } from 'base64-js';

/** PNG bytes as a data link: "data:image/png;base64," and the standard Base64 text. */
export function pngDataUrl(png: Uint8Array): string {
  return 'data:image/png;base64,' + fromByteArray(png);
}
