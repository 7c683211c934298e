// The drawn signature: the pad a member signs on and the PNG image made from it.
export { SignatureController, SignaturePad } from './SignaturePad';
export { pngDataUrl, rasterise, signaturePng, type Point, type RasterOptions, type Stroke } from './raster';
