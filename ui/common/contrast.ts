import { PALETTE, SHEET_SURFACE } from '../theme';

/** Colours as "#RGB" or "#RRGGBB"; other forms are not handled here. */
type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a hex colour: ${hex}`);
  let digits = m[1]!;
  if (digits.length === 3) digits = digits.replace(/./g, (c) => c + c);
  const n = parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(parseHex(a));
  const lb = luminance(parseHex(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Normal text needs 4.5:1 against what is behind it. */
export const TEXT_CONTRAST = 4.5;

/**
 * `color` as a text colour on `background`: unchanged when it already reads, else mixed toward
 * white (on a dark background) or black (on a light one) just far enough, so it keeps its hue.
 */
export function legibleOn(color: string, background: string, min = TEXT_CONTRAST): string {
  if (contrastRatio(color, background) >= min) return color;
  const fg = parseHex(color);
  const toward: Rgb = luminance(parseHex(background)) < 0.18 ? [255, 255, 255] : [0, 0, 0];
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = toHex(fg.map((c, i) => c + (toward[i]! - c) * t) as Rgb);
    if (contrastRatio(mixed, background) >= min) return mixed;
  }
  return toHex(toward);
}

/** White or the game's near-black, whichever reads better on a filled `background`. */
export function textOn(background: string, dark: string = PALETTE.ink): string {
  return contrastRatio('#ffffff', background) >= contrastRatio(dark, background) ? '#ffffff' : dark;
}

/** A tier's or an upgrade's colour as text on the sheets: its own hue, lifted to 4.5:1. */
export const sheetText = (color: string): string => legibleOn(color, SHEET_SURFACE);
