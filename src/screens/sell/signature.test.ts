// The app's signature code first: it readies the text decoder the PNG decoder needs.
import { salePng } from './signature';
import { pngDataUrl } from '../../ui/signature';
import { toByteArray } from 'base64-js';
import { decode } from 'fast-png';

function pixel(png: ReturnType<typeof decode>, x: number, y: number): number[] {
  const i = (y * png.width + x) * png.channels;
  return Array.from(png.data.slice(i, i + png.channels));
}

describe('the transfer form signature', () => {
  it('is cut to the strokes plus one pen width a side, in the pen colour on a transparent background', () => {
    // Strokes from (40, 20) to (160, 70): 120 by 50, plus 3.2 on every side.
    const png = decode(salePng([[{ x: 40, y: 50 }, { x: 90, y: 20 }, { x: 160, y: 70 }]])!);
    expect([png.width, png.height, png.channels]).toEqual([Math.ceil(120 + 6.4), Math.ceil(50 + 6.4), 4]);
    for (const [x, y] of [[0, 0], [png.width - 1, 0], [0, png.height - 1], [png.width - 1, png.height - 1]]) expect(pixel(png, x, y)[3]).toBe(0);
    // The first point sits 3.2 in from the left edge, at its own height above the lowest point.
    expect(pixel(png, 3, Math.round(50 - 20 + 3.2))).toEqual([0x0f, 0x23, 0x6e, 255]);
    let inked = 0;
    for (let i = 0; i < png.width * png.height; i++) if (png.data[i * 4 + 3] > 0) inked++;
    expect(inked).toBeGreaterThan(300);
    expect(inked).toBeLessThan((png.width * png.height) / 2);
  });

  it('makes a dot of a tap, and nothing of an empty pad', () => {
    const png = decode(salePng([[{ x: 10, y: 10 }]])!);
    expect([png.width, png.height]).toEqual([7, 7]);
    expect(pixel(png, 3, 3)[3]).toBe(255);
    expect(salePng([])).toBeNull();
    expect(salePng([[]])).toBeNull();
  });

  it('goes to the service as standard Base64 behind the PNG data prefix', () => {
    const png = salePng([[{ x: 5, y: 5 }, { x: 60, y: 30 }]])!;
    const url = pngDataUrl(png);
    expect(url.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(toByteArray(url.slice('data:image/png;base64,'.length))).toEqual(png);
  });
});
