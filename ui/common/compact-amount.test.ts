/*
 * Pins `compactAmount` where its form changes: 9999 stays whole, 10 000 turns short, 999 999 cuts
 * to 999K. NaN fails the threshold comparison, so it reads 0.
 */
import { compactAmount } from './compact-amount';

describe('compactAmount', () => {
  it.each<[number, string]>([
    [0, '0'],
    [7, '7'],
    [9999, '9999'],
    [10_000, '10K'],
    [12_345, '12.3K'],
    [99_999, '99.9K'],
    [100_000, '100K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [1_250_000, '1.2M'],
    [9_999_999, '9.9M'],
    [12_345_678, '12.3M'],
    [123_456_789, '123M'],
    [2_500_000_000, '2.5B'],
    [-12_345, '-12.3K'],
    [4.7, '4'],
    [Number.NaN, '0'],
  ])('%p reads %p', (amount, text) => {
    expect(compactAmount(amount)).toBe(text);
  });
});
