/*
 * Checks the countdown text against a table: fractions round down, so 59.99 reads 0:59, and
 * absent, negative or NaN times read 0:00.
 */
import { formatCountdown } from './format-countdown';

describe('formatCountdown', () => {
  it.each<[number | undefined, string]>([
    [120, '2:00'],
    [95.4, '1:35'],
    [75.9, '1:15'],
    [60, '1:00'],
    [59.99, '0:59'],
    [9, '0:09'],
    [0.4, '0:00'],
    [0, '0:00'],
    [undefined, '0:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
