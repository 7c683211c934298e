// The drawn signature: the pad a member signs on and the PNG image made from it. The pad's drawing
// and the PNG encoder load with the first pad shown, not with the app.
import { lazyPart } from '../lazyPart';

export { SignatureController, signaturePng } from './controller';
export { pngDataUrl } from './dataUrl';
export type { Point, RasterOptions, Stroke } from './raster';

const pad = lazyPart(() => import('./SignaturePad').then((m) => m.SignaturePad));

/** A box to sign in with a finger; see `SignaturePad` in its own file. */
export const SignaturePad = pad.Part;

/** Loads the pad's code (and the encoder) ahead of the first pad, as tests do. */
export const loadSignature = pad.load;
