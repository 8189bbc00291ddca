const UNITS = [
  { size: 1e9, suffix: 'B' },
  { size: 1e6, suffix: 'M' },
  { size: 1e3, suffix: 'K' },
] as const;

/** Amounts from here on are written short, so that a pill keeps its width on a small phone. */
export const COMPACT_FROM = 10_000;

/**
 * An amount for a narrow pill: whole digits below 10 000, else at most three figures and a
 * unit (12.3K, 123K, 1.2M, 9.9M). Figures are cut, never rounded up, so a pill never shows
 * more than the player holds.
 */
export function compactAmount(amount: number): string {
  const whole = Math.floor(amount);
  if (!(Math.abs(whole) >= COMPACT_FROM)) return String(Number.isFinite(whole) ? whole : 0);
  const sign = whole < 0 ? '-' : '';
  const n = Math.abs(whole);
  const unit = UNITS.find((u) => n >= u.size) ?? UNITS[UNITS.length - 1]!;
  const scaled = n / unit.size;
  // One decimal while it fits in three figures; the integer scaling keeps float noise out.
  const text =
    scaled < 100
      ? String(Math.floor(Math.round(scaled * 1e6) / 1e5) / 10)
      : String(Math.floor(scaled));
  return `${sign}${text}${unit.suffix}`;
}
