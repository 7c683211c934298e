/*
 * Checks that separators and words are skipped and a zero decimal part is dropped.
 */
import { readWholeAmount, WHOLE_SHILLINGS } from './amount';

describe('readWholeAmount', () => {
  it.each([
    ['2,000', 2000],
    ['KSh 45 000', 45000],
    ['1,500.00', 1500],
    ['12.', 12],
    ['12.0', 12],
    ['', 0],
    ['abc', 0],
  ])('%j reads %i', (text, value) => {
    expect(readWholeAmount(text)).toEqual({ ok: true, value });
  });

  // Without the refusal, "12.5" would lose its point and read as 125.
  it.each(['1,500.50', '100.05', '12.5', '.5'])('%j is refused rather than multiplied', (text) => {
    expect(readWholeAmount(text)).toEqual({ ok: false, error: WHOLE_SHILLINGS });
  });
});
