/*
 * Checks the contrast ratio against fixed values, then the two functions that pick a text colour
 * by it.
 */
import { contrastRatio, legibleOn, textOn } from './contrast';

describe('contrastRatio', () => {
  it.each<[string, string, number]>([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    // The level badge as it was: white on the upgrade card's green and gold.
    ['#ffffff', '#39FF14', 1.36],
    ['#ffffff', '#FFD700', 1.4],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two digits means within 0.005, so the 1.36 row accepts about 1.355 to 1.365.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('legibleOn', () => {
  it.each<[string, string, string]>([
    ['a dark red on a dark card', '#DC2626', '#1a212c'],
    ['a blue just short of it', '#3B82F6', '#1a212c'],
    ['a purple on a card', '#A855F7', '#1a212c'],
    ['a pale yellow on white', '#FFD700', '#ffffff'],
  ])('lifts %s to 4.5:1', (_, color, background) => {
    const lifted = legibleOn(color, background);
    expect(contrastRatio(lifted, background)).toBeGreaterThanOrEqual(4.5);
    expect(lifted).not.toBe(color);
  });

  it('leaves a colour that already reads as it is', () => {
    // The exact string must come back: a mixed colour would be rebuilt in lowercase hex.
    expect(legibleOn('#39FF14', '#1a212c')).toBe('#39FF14');
  });
});

describe('textOn', () => {
  // The dark answers spell out `textOn`'s default, `PALETTE.ink`, so changing it in the theme
  // means changing these rows too.
  it.each<[string, string]>([
    ['#39FF14', '#0a0e14'],
    ['#FFD700', '#0a0e14'],
    ['#DC2626', '#ffffff'],
    ['#0a0e14', '#ffffff'],
  ])('on %s writes in %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });
});
