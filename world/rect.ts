import type { Point } from '../rules';
import type { Collider } from './colliders';

/** Whether (x, y) lies in `c` grown by `margin` on every side, edges included. */
export function inGrownRect(c: Collider, x: number, y: number, margin: number): boolean {
  return (
    x >= c.x - margin && x <= c.x + c.w + margin && y >= c.y - margin && y <= c.y + c.h + margin
  );
}

/** The index of the first obstacle whose grown rectangle holds (x, y), or -1. */
export function firstGrownRect(
  colliders: readonly Collider[],
  x: number,
  y: number,
  margin: number,
): number {
  for (let i = 0; i < colliders.length; i++) if (inGrownRect(colliders[i]!, x, y, margin)) return i;
  return -1;
}

/** Whether `p` lies on the map at least `margin` from each of its edges. */
export function insideMap(p: Point, margin: number, width: number, height: number): boolean {
  return p.x >= margin && p.x <= width - margin && p.y >= margin && p.y <= height - margin;
}
