/*
 * Pins the countdown text at its edges: nothing left, started seconds and the step to hours.
 */
import { formatTimeLeft } from './format-time-left';

describe('formatTimeLeft', () => {
  // 3599001 ms rounds up to 3600 s, so it already takes the hour form.
  it.each<[number, string]>([
    [0, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [1, '00:01'], // a started second counts whole
    [59001, '01:00'],
    [300000, '05:00'],
    [3599000, '59:59'],
    [3599001, '1h 00m 00s'],
    [3600000, '1h 00m 00s'],
    [7200000, '2h 00m 00s'],
    [21600000, '6h 00m 00s'],
    [36061000, '10h 01m 01s'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatTimeLeft(ms)).toBe(text);
  });
});
