import { MAP_HEIGHT, MAP_WIDTH, randomInRange, type Point, type RandomSource } from '../rules';
import { collidesAt } from './colliders';
import { insideMap, type Collider } from './rect';

/** Whether `p` is on the map and clear of every obstacle, both by at least `margin`. */
export function isOpenGround(p: Point, colliders: readonly Collider[], margin: number): boolean {
  return insideMap(p, margin, MAP_WIDTH, MAP_HEIGHT) && !collidesAt(p.x, p.y, colliders, margin);
}

/**
 * The nearest open ground to `p` (by `margin`), searched on rings 20 units apart out to 400;
 * `p` itself when it is open or nothing on the rings is.
 */
export function nearestOpenGround(p: Point, colliders: readonly Collider[], margin: number): Point {
  if (isOpenGround(p, colliders, margin)) return p;
  for (let radius = 20; radius <= 400; radius += 20) {
    const steps = Math.max(8, Math.round(radius / 10));
    for (let k = 0; k < steps; k++) {
      const a = (k / steps) * Math.PI * 2;
      const q = { x: p.x + Math.cos(a) * radius, y: p.y + Math.sin(a) * radius };
      if (isOpenGround(q, colliders, margin)) return q;
    }
  }
  return p;
}

/**
 * A random point of the box [x0, x1] × [y0, y1] clear of every obstacle grown by `margin`,
 * drawn again until one is (the box must hold some).
 */
export function randomOpenPoint(
  box: readonly [x0: number, x1: number, y0: number, y1: number],
  colliders: readonly Collider[],
  margin: number,
  random: RandomSource,
): Point {
  for (;;) {
    const x = randomInRange(box[0], box[1], random);
    const y = randomInRange(box[2], box[3], random);
    if (!collidesAt(x, y, colliders, margin)) return { x, y };
  }
}
