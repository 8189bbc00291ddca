import type { Point } from '../rules';
import { firstGrownRect, type Collider } from './rect';

/** The list given to levels below 1; frozen so no caller can grow it for everyone else. */
const NO_COLLIDERS: readonly Collider[] = Object.freeze([]);

function freezeLayout(layout: Collider[]): readonly Readonly<Collider>[] {
  return Object.freeze(layout.map((c) => Object.freeze(c)));
}

/**
 * The obstacle layouts of the eleven maps, in the order of the map images. The order of the
 * rectangles inside a layout matters: the push-out acts on the first one that contains a point.
 * Everything is frozen because every battle shares these objects.
 */
export const MAP_COLLIDERS: readonly (readonly Readonly<Collider>[])[] = Object.freeze(
  (
    [
      // Layout 1: 8 rectangles
      [
        { x: 104, y: 458, w: 304, h: 216 },
        { x: 52, y: 762, w: 308, h: 252 },
        { x: 0, y: 1458, w: 140, h: 692 },
        { x: 100, y: 1458, w: 368, h: 142 },
        { x: 100, y: 1680, w: 348, h: 280 },
        { x: 100, y: 2050, w: 400, h: 110 },
        { x: 600, y: 1586, w: 480, h: 564 },
        { x: 0, y: 2130, w: 1080, h: 390 },
      ],
      // Layout 2: 7 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 495 },
        { x: 0, y: 455, w: 315, h: 248 },
        { x: 0, y: 767, w: 351, h: 192 },
        { x: 0, y: 1039, w: 883, h: 84 },
        { x: 0, y: 1395, w: 459, h: 68 },
        { x: 0, y: 1735, w: 351, h: 76 },
        { x: 0, y: 2167, w: 1080, h: 353 },
      ],
      // Layout 3: 9 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 451 },
        { x: 621, y: 453, w: 126, h: 194 },
        { x: 521, y: 767, w: 130, h: 308 },
        { x: 0, y: 1019, w: 867, h: 100 },
        { x: 117, y: 1439, w: 270, h: 92 },
        { x: 113, y: 1531, w: 78, h: 419 },
        { x: 645, y: 1431, w: 278, h: 116 },
        { x: 825, y: 1547, w: 98, h: 415 },
        { x: 0, y: 2107, w: 1080, h: 413 },
      ],
      // Layout 4: 8 rectangles
      [
        { x: 379, y: 647, w: 276, h: 206 },
        { x: 156, y: 1027, w: 726, h: 107 },
        { x: 115, y: 1452, w: 78, h: 482 },
        { x: 837, y: 1452, w: 69, h: 494 },
        { x: 396, y: 1580, w: 226, h: 214 },
        { x: 148, y: 1856, w: 260, h: 78 },
        { x: 598, y: 1856, w: 292, h: 94 },
        { x: 0, y: 2054, w: 1080, h: 466 },
      ],
      // Layout 5: 11 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 454 },
        { x: 643, y: 474, w: 62, h: 215 },
        { x: 850, y: 549, w: 141, h: 84 },
        { x: 903, y: 771, w: 62, h: 232 },
        { x: 668, y: 823, w: 140, h: 93 },
        { x: 496, y: 832, w: 58, h: 230 },
        { x: 627, y: 1049, w: 228, h: 59 },
        { x: 835, y: 1476, w: 94, h: 470 },
        { x: 385, y: 1609, w: 247, h: 160 },
        { x: 598, y: 1876, w: 328, h: 85 },
        { x: 0, y: 2132, w: 1080, h: 388 },
      ],
      // Layout 6: 10 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 489 },
        { x: 229, y: 439, w: 39, h: 297 },
        { x: 872, y: 469, w: 42, h: 289 },
        { x: 460, y: 534, w: 185, h: 151 },
        { x: 217, y: 914, w: 54, h: 254 },
        { x: 867, y: 914, w: 44, h: 274 },
        { x: 480, y: 936, w: 183, h: 139 },
        { x: 209, y: 1170, w: 702, h: 48 },
        { x: 548, y: 1416, w: 22, h: 438 },
        { x: 465, y: 1828, w: 172, h: 136 },
      ],
      // Layout 7: 12 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 461 },
        { x: 598, y: 575, w: 301, h: 38 },
        { x: 602, y: 583, w: 41, h: 275 },
        { x: 714, y: 864, w: 141, h: 103 },
        { x: 738, y: 1000, w: 293, h: 47 },
        { x: 142, y: 1121, w: 161, h: 147 },
        { x: 574, y: 1233, w: 41, h: 275 },
        { x: 330, y: 1470, w: 265, h: 34 },
        { x: 438, y: 1723, w: 133, h: 114 },
        { x: 182, y: 1799, w: 21, h: 267 },
        { x: 954, y: 1927, w: 126, h: 143 },
        { x: 194, y: 2028, w: 425, h: 66 },
      ],
      // Layout 8: 10 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 454 },
        { x: 124, y: 415, w: 24, h: 302 },
        { x: 390, y: 738, w: 21, h: 460 },
        { x: 393, y: 742, w: 292, h: 39 },
        { x: 512, y: 775, w: 94, h: 80 },
        { x: 641, y: 841, w: 92, h: 90 },
        { x: 238, y: 899, w: 113, h: 90 },
        { x: 0, y: 1323, w: 109, h: 108 },
        { x: 190, y: 1532, w: 297, h: 49 },
        { x: 505, y: 1698, w: 378, h: 215 },
      ],
      // Layout 9: 6 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 449 },
        { x: 213, y: 584, w: 254, h: 158 },
        { x: 547, y: 617, w: 416, h: 64 },
        { x: 329, y: 1271, w: 386, h: 79 },
        { x: 731, y: 1269, w: 191, h: 155 },
        { x: 61, y: 1786, w: 406, h: 71 },
      ],
      // Layout 10: 10 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 446 },
        { x: 392, y: 598, w: 582, h: 99 },
        { x: 876, y: 683, w: 28, h: 378 },
        { x: 724, y: 1062, w: 272, h: 156 },
        { x: 327, y: 1101, w: 28, h: 166 },
        { x: 311, y: 1269, w: 328, h: 77 },
        { x: 614, y: 1307, w: 29, h: 443 },
        { x: 53, y: 1477, w: 367, h: 299 },
        { x: 905, y: 1989, w: 175, h: 265 },
        { x: 19, y: 2140, w: 364, h: 380 },
      ],
      // Layout 11: 17 rectangles
      [
        { x: 0, y: 0, w: 1080, h: 441 },
        { x: 0, y: 399, w: 149, h: 338 },
        { x: 527, y: 606, w: 345, h: 67 },
        { x: 525, y: 675, w: 25, h: 257 },
        { x: 874, y: 608, w: 30, h: 557 },
        { x: 622, y: 639, w: 170, h: 177 },
        { x: 808, y: 929, w: 84, h: 209 },
        { x: 53, y: 1244, w: 217, h: 75 },
        { x: 53, y: 1287, w: 25, h: 317 },
        { x: 48, y: 1584, w: 391, h: 88 },
        { x: 418, y: 1463, w: 21, h: 136 },
        { x: 618, y: 1429, w: 20, h: 219 },
        { x: 957, y: 1479, w: 28, h: 191 },
        { x: 727, y: 1519, w: 87, h: 151 },
        { x: 618, y: 1650, w: 364, h: 77 },
        { x: 79, y: 1733, w: 208, h: 165 },
        { x: 658, y: 2345, w: 236, h: 175 },
      ],
    ] satisfies Collider[][]
  ).map(freezeLayout),
);

/**
 * The obstacle layout of a level: levels 1 to 11 take layouts 1 to 11, and the maps repeat from
 * level 12 on. Levels below 1 (and anything that is not a whole level) have no obstacles.
 */
export function getCollidersForWave(level: number): readonly Collider[] {
  // `%` keeps the sign of level - 1, so levels below 1 give a negative index and no layout.
  return MAP_COLLIDERS[(level - 1) % MAP_COLLIDERS.length] ?? NO_COLLIDERS;
}

/** Whether (x, y) lies in some rectangle grown by `margin` on every side, edges included. */
export function isInsideCollider(
  x: number,
  y: number,
  colliders: readonly Collider[],
  margin = 0,
): boolean {
  return collidesAt(x, y, colliders, margin);
}

/** The grown-rectangle test with an explicit margin; movement and push-out use this one. */
export function collidesAt(
  x: number,
  y: number,
  colliders: readonly Collider[],
  margin: number,
): boolean {
  return firstGrownRect(colliders, x, y, margin) >= 0;
}

/**
 * Moves a point 1 unit past the nearest edge of the first grown rectangle that contains it
 * (ties go left, right, top, bottom), or returns a copy of it when none does. The result is not
 * tested again: the push-out pass runs every frame and finishes the job on overlapping obstacles.
 */
export function pushOutOfColliders(
  x: number,
  y: number,
  colliders: readonly Collider[],
  margin = 14,
): Point {
  for (let i = 0; i < colliders.length; i++) {
    const c = colliders[i]!;
    const left = c.x - margin;
    const right = c.x + c.w + margin;
    const top = c.y - margin;
    const bottom = c.y + c.h + margin;
    if (x < left || x > right || y < top || y > bottom) continue;

    const dLeft = x - left;
    const dRight = right - x;
    const dTop = y - top;
    const dBottom = bottom - y;
    // Strict comparisons keep the earlier edge on equal depths.
    let least = dLeft;
    let out: Point = { x: left - 1, y };
    if (dRight < least) {
      least = dRight;
      out = { x: right + 1, y };
    }
    if (dTop < least) {
      least = dTop;
      out = { x, y: top - 1 };
    }
    if (dBottom < least) out = { x, y: bottom + 1 };
    return out;
  }
  return { x, y };
}

/**
 * Moves `point` in place one step toward `to` at `speed` units per second over `dt` seconds,
 * sliding along obstacles grown by `margin`. Tries the direct move, then a whole step along one
 * axis, then the side steps that carry units around corners, then a half step; stays put when
 * all of them are blocked. A unit moves its own position this way, making no new point.
 */
export function stepWithCollision(
  point: Point,
  to: Readonly<Point>,
  speed: number,
  dt: number,
  colliders: readonly Collider[],
  margin: number,
): void {
  const fromX = point.x;
  const fromY = point.y;
  const dx = to.x - fromX;
  const dy = to.y - fromY;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d < 1) return;

  const step = Math.min(speed * dt, d);
  const ux = dx / d;
  const uy = dy / d;
  const px = fromX + ux * step;
  const py = fromY + uy * step;
  if (colliders.length === 0 || !collidesAt(px, py, colliders, margin)) {
    point.x = px;
    point.y = py;
    return;
  }

  // Axis moves take the whole step along one axis, not the component, to slide along a wall.
  const sx = Math.sign(dx);
  const sy = Math.sign(dy);
  const axisX = fromX + sx * step;
  const axisY = fromY + sy * step;
  const movesX = Math.abs(dx) > 0.5;
  const movesY = Math.abs(dy) > 0.5;
  const xFree = movesX && !collidesAt(axisX, fromY, colliders, margin);
  const yFree = movesY && !collidesAt(fromX, axisY, colliders, margin);
  if (xFree && (!yFree || Math.abs(ux) >= Math.abs(uy))) {
    point.x = axisX;
    return;
  }
  if (yFree) {
    point.y = axisY;
    return;
  }

  const side = 0.7 * step;
  if (movesX) {
    if (!collidesAt(axisX, fromY - side, colliders, margin)) {
      point.x = axisX;
      point.y = fromY - side;
      return;
    }
    if (!collidesAt(axisX, fromY + side, colliders, margin)) {
      point.x = axisX;
      point.y = fromY + side;
      return;
    }
  }
  if (movesY) {
    if (!collidesAt(fromX - side, axisY, colliders, margin)) {
      point.x = fromX - side;
      point.y = axisY;
      return;
    }
    if (!collidesAt(fromX + side, axisY, colliders, margin)) {
      point.x = fromX + side;
      point.y = axisY;
      return;
    }
  }

  // The half step follows the signs, not the exact direction, whatever the thresholds say.
  const hx = fromX + (sx * step) / 2;
  const hy = fromY + (sy * step) / 2;
  if (!collidesAt(hx, hy, colliders, margin)) {
    point.x = hx;
    point.y = hy;
  }
}
