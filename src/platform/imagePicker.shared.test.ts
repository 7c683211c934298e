/*
 * Checks that the tighter side sets the scale and nothing is enlarged: 4000 × 3000 takes min(1,
 * 0.225, 0.3), giving 900 × 675.
 */
import { fitWithin } from './imagePicker.shared';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 900, height: 675 }],
    [3000, 4000, { width: 675, height: 900 }],
    [1800, 900, { width: 900, height: 450 }],
    [640, 480, { width: 640, height: 480 }],
    [900, 900, { width: 900, height: 900 }],
  ])('%d × %d fits 900 × 900 as %j', (w, h, size) => {
    expect(fitWithin(w, h, 900, 900)).toEqual(size);
  });
});
