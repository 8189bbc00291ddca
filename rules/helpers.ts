/** A point in map units. */
export interface Point {
  x: number;
  y: number;
}

/** A uniform source in [0, 1). Battles pass their own so tests can pin the draws. */
export type RandomSource = () => number;

/** Partial points read absent coordinates as 0. */
type LoosePoint = Partial<Point> | null | undefined;

export function distance(a: LoosePoint, b: LoosePoint): number {
  const dx = (a?.x ?? 0) - (b?.x ?? 0);
  const dy = (a?.y ?? 0) - (b?.y ?? 0);
  return Math.sqrt(dx * dx + dy * dy);
}

/** One capped step from `from` toward `to`; never overshoots and always returns a new point. */
export function moveToward(from: LoosePoint, to: LoosePoint, speed: number, dt: number): Point {
  const fx = from?.x ?? 0;
  const fy = from?.y ?? 0;
  const d = distance(from, to);
  if (d < 1) return { x: fx, y: fy };
  const f = Math.min((speed * dt) / d, 1);
  return { x: fx + ((to?.x ?? 0) - fx) * f, y: fy + ((to?.y ?? 0) - fy) * f };
}

/** Up to eight base-36 digits of a random fraction followed by the clock in base 36. */
export function generateId(
  random: RandomSource = Math.random,
  now: () => number = Date.now,
): string {
  return random().toString(36).slice(2, 10) + now().toString(36);
}

/** Uniform in [min, max) for min < max. */
export function randomInRange(
  min: number,
  max: number,
  random: RandomSource = Math.random,
): number {
  return random() * (max - min) + min;
}

/** Clamps into [min, max]; when min exceeds max the result is min. */
export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}
