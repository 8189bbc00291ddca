import { MAP_HEIGHT, MAP_WIDTH } from '../rules/constants';
import type { Point } from '../rules/helpers';
import { pushOutOfColliders } from './colliders';
import { firstGrownRect, inGrownRect, insideMap, type Collider } from './rect';

/** The four ways out of a grown rectangle, shallowest first; equal depths go left, right, top, bottom. */
function exitsOf(c: Collider, x: number, y: number, m: number): Point[] {
  const left = c.x - m;
  const right = c.x + c.w + m;
  const top = c.y - m;
  const bottom = c.y + c.h + m;
  const exits = [
    { depth: x - left, p: { x: left - 1, y } },
    { depth: right - x, p: { x: right + 1, y } },
    { depth: y - top, p: { x, y: top - 1 } },
    { depth: bottom - y, p: { x, y: bottom + 1 } },
  ];
  // Array sort is stable, so equal depths keep the order above.
  return exits.sort((a, b) => a.depth - b.depth).map((e) => e.p);
}

/**
 * Where the push-out pass moves a unit standing at (x, y): undefined when it stands clear of
 * every obstacle grown by `margin`, else the point pushed out of the first one containing it.
 *
 * Overlapping obstacles can hand a unit back and forth: the push out of one lands it 1 unit
 * inside the next, whose push (or the next separation nudge) puts it back into the first, so
 * it never gets out and never moves again. So when the plain push lands inside another
 * obstacle, the unit is pushed on out of that one as well, at most once per obstacle, by the
 * shallowest way that neither leads back into an obstacle it has just been pushed out of nor
 * off the map (the plain way when every way does).
 */
export function pushOutOfObstacles(
  x: number,
  y: number,
  colliders: readonly Collider[],
  margin: number,
): Point | undefined {
  const first = firstGrownRect(colliders, x, y, margin);
  if (first < 0) return undefined;
  let p = pushOutOfColliders(x, y, colliders, margin);
  const left = [first];
  for (let round = 1; round < colliders.length; round++) {
    const i = firstGrownRect(colliders, p.x, p.y, margin);
    if (i < 0) break;
    const c = colliders[i]!;
    const exits = exitsOf(c, p.x, p.y, margin);
    const way = exits.find(
      (e) =>
        insideMap(e, 0, MAP_WIDTH, MAP_HEIGHT) &&
        !left.some((j) => inGrownRect(colliders[j]!, e.x, e.y, margin)),
    );
    p = way ?? exits[0]!;
    left.push(i);
  }
  return p;
}

/**
 * `pushOutOfObstacles` for a unit's own position, moved in place. A point on clear ground, as
 * most are, costs one look and makes nothing.
 */
export function pushPointOut(point: Point, colliders: readonly Collider[], margin: number): void {
  if (firstGrownRect(colliders, point.x, point.y, margin) < 0) return;
  const out = pushOutOfObstacles(point.x, point.y, colliders, margin)!;
  point.x = out.x;
  point.y = out.y;
}
