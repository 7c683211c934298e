/*
 * Draws one fixed zigzag, encodes it, decodes the PNG again and compares pixels at places worked
 * out by hand, so the scaling, the ink and the encoder are checked together. The last test needs
 * the import of './raster', which puts the wider text decoder in place before the encoder loads.
 */
import { pngDataUrl } from './dataUrl';
import { rasterise, signaturePng, type Stroke } from './raster';
import { toByteArray } from 'base64-js';
import { decode } from 'fast-png';

const AREA = { width: 300, height: 180 };
/**
 * The height is the tighter fit, min(900/300, 300/180), so the scale is 5/3 and the pen of 3
 * covers 2.5 pixels on each side of a line.
 */
const BLACK_ON_WHITE = { width: 900, height: 300, area: AREA, penColor: '#000000', penWidth: 3, background: '#FFFFFF' };
// A short zigzag across the middle of a 300 by 180 pad.
const ZIGZAG: Stroke[] = [
  [
    { x: 100, y: 80 },
    { x: 130, y: 100 },
    { x: 160, y: 80 },
    { x: 200, y: 100 },
  ],
];

/**
 * Pixels lie row by row: (450, 20) in a 900-wide image of 4 channels starts at byte (20 × 900 +
 * 450) × 4 = 73800.
 */
function pixel(png: ReturnType<typeof decode>, x: number, y: number): number[] {
  const i = (y * png.width + x) * png.channels;
  return Array.from(png.data.slice(i, i + png.channels));
}

describe('the signature image', () => {
  it('is a 900 by 300 PNG on white, with the ink in the middle of the scaled drawing', () => {
    const png = decode(signaturePng(ZIGZAG, BLACK_ON_WHITE));
    expect([png.width, png.height, png.channels]).toEqual([900, 300, 4]);
    for (const [x, y] of [[0, 0], [899, 0], [0, 299], [899, 299]]) expect(pixel(png, x, y)).toEqual([255, 255, 255, 255]);
    // The pad's 300 × 180 is scaled by 300/180 and centred: (150, 90) lands at (450, 150).
    const scale = 300 / 180;
    const at = (p: { x: number; y: number }) => [Math.round(450 + (p.x - 150) * scale), Math.round(150 + (p.y - 90) * scale)];
    // A corner of the zigzag, which lands at (417, 167), well inside the pen's radius, so the ink
    // there is full black and not a soft edge.
    const [x, y] = at({ x: 130, y: 100 });
    expect(pixel(png, x, y)).toEqual([0, 0, 0, 255]);
    let inked = 0;
    // Ink and ground are both grey, so the red byte alone tells them apart; below 128 means more
    // than half covered.
    for (let i = 0; i < png.width * png.height; i++) if (png.data[i * 4] < 128) inked++;
    expect(inked).toBeGreaterThan(500);
    // Nothing is drawn far from the strokes.
    expect(pixel(png, 450, 20)).toEqual([255, 255, 255, 255]);
  });

  it('draws a tap as a dot, and keeps a transparent background when asked', () => {
    const pixels = rasterise([[{ x: 150, y: 90 }]], { ...BLACK_ON_WHITE, penColor: '#0F236E', background: null });
    const centre = (150 * 900 + 450) * 4;
    expect(Array.from(pixels.slice(centre, centre + 4))).toEqual([0x0f, 0x23, 0x6e, 255]);
    // The first pixel's alpha: without a background its colour bytes still hold the pen's colour,
    // and only alpha shows that it is empty.
    expect(pixels[3]).toBe(0);
  });

  it('is sent as standard Base64 behind the PNG data prefix', () => {
    const png = signaturePng(ZIGZAG, BLACK_ON_WHITE);
    const url = pngDataUrl(png);
    expect(url.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(toByteArray(url.slice('data:image/png;base64,'.length))).toEqual(png);
  });
});

it('loads the encoder on a runtime whose text decoder knows only UTF-8, which then reads Latin-1 too', () => {
  // The byte 0xe9 alone is a whole character in Latin-1 but an unfinished one in UTF-8.
  expect(new TextDecoder('latin1').decode(new Uint8Array([0x41, 0xe9]))).toBe('Aé');
  expect(new TextDecoder().decode(new Uint8Array([0xc3, 0xa9]))).toBe('é');
});
