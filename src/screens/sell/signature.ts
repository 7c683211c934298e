// The signature that goes on a SACCO's share transfer form: the member's strokes alone, on a
// transparent background, cut to the drawing so the form can place it on the transferor's line.
import { colors } from '../../ui/theme';
import { signaturePng, type Stroke } from '../../ui/signature';

/** The pen of the transfer form's signature. */
export const SALE_PEN = { color: colors.salePen, width: 3.2 };

/**
 * The strokes as PNG bytes as large as their bounding box plus one pen width on every side, in
 * the pen's colour on a transparent background; null when nothing is drawn.
 */
export function salePng(strokes: readonly Stroke[]): Uint8Array | null {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const stroke of strokes) {
    for (const p of stroke) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (minX > maxX) return null;
  const margin = SALE_PEN.width;
  const left = minX - margin;
  const top = minY - margin;
  const width = Math.ceil(maxX - left + margin);
  const height = Math.ceil(maxY - top + margin);
  // One pixel a point: the strokes move to the image's corner and keep their size.
  const moved = strokes.map((s) => s.map((p) => ({ x: p.x - left, y: p.y - top })));
  return signaturePng(moved, { width, height, area: { width, height }, penColor: SALE_PEN.color, penWidth: SALE_PEN.width, background: null });
}
