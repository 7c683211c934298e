import type { Point, RasterOptions, Stroke } from './raster';
import { pngDataUrl } from './dataUrl';

// The PNG encoder comes with the pad's code, which loads when a pad is first drawn: strokes exist
// only once it has.
type Encoder = (strokes: readonly Stroke[], o: RasterOptions) => Uint8Array;
let encoder: Encoder | null = null;

/** Called by the pad's code as it loads. */
export function _provideEncoder(e: Encoder): void {
  encoder = e;
}

/** The strokes as PNG bytes; only once a pad's code has loaded (see `loadSignature`). */
export function signaturePng(strokes: readonly Stroke[], o: RasterOptions): Uint8Array {
  if (!encoder) throw new Error('The signature code is not loaded yet.');
  return encoder(strokes, o);
}

type Listener = () => void;

/**
 * What the member drew on a pad, and how it is drawn and exported: the pen's colour and width and
 * the export's background. The screen keeps it; the pad draws from it.
 */
export class SignatureController {
  strokes: Point[][] = [];
  /** The pad's size when last laid out; the export fits this area into the image. */
  area = { width: 0, height: 0 };

  /** Takes the pad's size. */
  setArea(width: number, height: number): void {
    this.area = { width, height };
  }
  private listeners = new Set<Listener>();

  constructor(readonly pen: { color: string; width: number }, readonly background: string | null) {}

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  clear(): void {
    this.strokes = [];
    this.tell();
  }

  /** Starts a stroke at a point. */
  begin(p: Point): void {
    this.strokes = [...this.strokes, [p]];
    this.tell();
  }

  /** Adds a point to the stroke under way. */
  extend(p: Point): void {
    const last = this.strokes[this.strokes.length - 1];
    if (!last) return;
    this.strokes = [...this.strokes.slice(0, -1), [...last, p]];
    this.tell();
  }

  /** The drawing as a PNG data link of that size; null when nothing is drawn. */
  toDataUrl(width: number, height: number): string | null {
    if (this.isEmpty) return null;
    const area = this.area.width > 0 && this.area.height > 0 ? this.area : { width, height };
    return pngDataUrl(signaturePng(this.strokes, { width, height, area, penColor: this.pen.color, penWidth: this.pen.width, background: this.background }));
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private tell(): void {
    this.listeners.forEach((l) => l());
  }
}

