// Turns the strokes of a signature into a PNG image, in plain TypeScript, so the phone, the browser
// and the tests make the same bytes.
import './latin1';
import { encode } from 'fast-png';

export type Point = { x: number; y: number };
/** The points of one touch, from finger down to finger up. */
export type Stroke = readonly Point[];

export type RasterOptions = {
  /** The image's size in pixels. */
  width: number;
  height: number;
  /** The area the strokes were drawn in; it is scaled to fit the image, keeping its shape, and centred. */
  area: { width: number; height: number };
  /** "#RRGGBB". */
  penColor: string;
  /** The pen's width on the pad; it is scaled with the drawing. */
  penWidth: number;
  /** "#RRGGBB", or null for a transparent image. */
  background: string | null;
};

function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  const n = m ? parseInt(m[1], 16) : 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The distance from p to the segment a–b. */
function distance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len));
  const cx = ax + t * dx - px;
  const cy = ay + t * dy - py;
  return Math.sqrt(cx * cx + cy * cy);
}

/**
 * Draws the strokes as round-ended lines into RGBA pixels, with soft edges. Each pixel keeps the
 * darkest ink that covers it, so crossing lines do not darken one another.
 */
export function rasterise(strokes: readonly Stroke[], o: RasterOptions): Uint8Array {
  const { width: w, height: h } = o;
  const coverage = new Float32Array(w * h);
  const scale = o.area.width > 0 && o.area.height > 0 ? Math.min(w / o.area.width, h / o.area.height) : 1;
  const left = (w - o.area.width * scale) / 2;
  const top = (h - o.area.height * scale) / 2;
  const r = Math.max(0.5, (o.penWidth * scale) / 2);

  for (const stroke of strokes) {
    const pts = stroke.map((p) => ({ x: left + p.x * scale, y: top + p.y * scale }));
    if (pts.length === 0) continue;
    // A tap leaves a dot: a segment of no length.
    const segments = pts.length === 1 ? [[pts[0], pts[0]]] : pts.slice(1).map((p, i) => [pts[i], p]);
    for (const [a, b] of segments) {
      const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - r - 1));
      const x1 = Math.min(w - 1, Math.ceil(Math.max(a.x, b.x) + r + 1));
      const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - r - 1));
      const y1 = Math.min(h - 1, Math.ceil(Math.max(a.y, b.y) + r + 1));
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          // Pixel centres; an edge pixel is covered in part.
          const c = Math.max(0, Math.min(1, r + 0.5 - distance(x + 0.5, y + 0.5, a.x, a.y, b.x, b.y)));
          const i = y * w + x;
          if (c > coverage[i]) coverage[i] = c;
        }
      }
    }
  }

  const [pr, pg, pb] = rgb(o.penColor);
  const bg = o.background != null ? rgb(o.background) : null;
  const out = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const c = coverage[i];
    const j = i * 4;
    if (bg) {
      out[j] = Math.round(bg[0] + (pr - bg[0]) * c);
      out[j + 1] = Math.round(bg[1] + (pg - bg[1]) * c);
      out[j + 2] = Math.round(bg[2] + (pb - bg[2]) * c);
      out[j + 3] = 255;
    } else {
      out[j] = pr;
      out[j + 1] = pg;
      out[j + 2] = pb;
      out[j + 3] = Math.round(255 * c);
    }
  }
  return out;
}

/** The strokes as PNG bytes. */
export function signaturePng(strokes: readonly Stroke[], o: RasterOptions): Uint8Array {
  return encode({ width: o.width, height: o.height, data: rasterise(strokes, o), channels: 4, depth: 8 });
}
