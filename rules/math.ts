/**
 * Rounds to the nearest whole number with halves going up (2.5 -> 3, -2.5 -> -2).
 * The one rounding rule of the game: health, damage, speeds, gains.
 *
 * Products such as 55 × 1.3 are meant to land on an exact half; the tiny nudge keeps a
 * binary-float result like 71.49999999999999 rounding the way the decimal figure does.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
