/*
 * Pins the obstacle layouts and the geometry built on them: which layout a level gets, the
 * inclusive edges of the point tests, the tie order of the push-out and the fallback order of a
 * blocked step. Most cases are table rows run with small boxes, so that a result can be worked out
 * by hand; rows on real layouts depend on the exact rectangles and on their order. Each step case
 * moves a fresh point, because the step changes the point it is given.
 */
import { MAP_HEIGHT, MAP_WIDTH, type Point } from '../rules';
import {
  MAP_COLLIDERS,
  collidesAt,
  getCollidersForWave,
  isInsideCollider,
  stepWithCollision,
  pushOutOfColliders,
  type Collider,
} from '.';

/**
 * Layouts count from 1 and the array from 0, so `layout(1)` is `MAP_COLLIDERS[0]`.
 */
const layout = (n: number) => MAP_COLLIDERS[n - 1]!;

describe('MAP_COLLIDERS', () => {
  it('holds 108 whole-number rectangles inside the map', () => {
    const all = MAP_COLLIDERS.flat();
    // The sum over the eleven layouts: 8 + 7 + 9 + 8 + 11 + 10 + 12 + 10 + 6 + 10 + 17. Adding or
    // removing a rectangle changes it.
    expect(all).toHaveLength(108);
    for (const c of all) {
      expect([c.x, c.y, c.w, c.h].every(Number.isInteger)).toBe(true);
      expect(c.x >= 0 && c.y >= 0 && c.w > 0 && c.h > 0).toBe(true);
      // A rectangle may end exactly on the map's far edge, hence `<=`.
      expect(c.x + c.w <= MAP_WIDTH && c.y + c.h <= MAP_HEIGHT).toBe(true);
    }
  });

  it('is frozen, so a battle cannot change the layouts of later levels', () => {
    // `Object.freeze` is shallow, so the list, a layout and a rectangle are each checked.
    expect(Object.isFrozen(MAP_COLLIDERS)).toBe(true);
    expect(Object.isFrozen(layout(1))).toBe(true);
    expect(Object.isFrozen(layout(1)[0])).toBe(true);
  });
});

describe('getCollidersForWave', () => {
  // The index is `(level - 1) % 11`: level 12 gives 0, so layout 1 again, and level 30 gives 29 %
  // 11 = 7, so layout 8.
  it.each<[level: number, layoutNumber: number, count: number]>([
    [1, 1, 8],
    [4, 4, 8],
    [11, 11, 17],
    [12, 1, 8],
    [23, 1, 8],
    [30, 8, 10],
  ])('level %i plays on layout %i (%i rectangles)', (level, layoutNumber, count) => {
    const colliders = getCollidersForWave(level);
    // The shared layout itself comes back, not a copy.
    expect(colliders).toBe(layout(layoutNumber));
    expect(colliders).toHaveLength(count);
  });

  // Levels 0, -1 and -5 give the indexes -1, -2 and -6, where the array holds nothing, so the
  // empty list takes over.
  it.each([0, -1, -5])('level %i has no obstacles', (level) => {
    expect(getCollidersForWave(level)).toEqual([]);
  });
});

describe('point tests', () => {
  // Layout 1's first rectangle spans x 104 to 408 and y 458 to 674. A margin of 20 moves its left
  // edge to 84, which still counts as inside.
  it.each<[x: number, y: number, margin: number | undefined, inside: boolean]>([
    [104, 458, undefined, true], // the first rectangle's corner, edge included
    [103.9, 458, undefined, false], // the default margin is 0
    [84, 458, 20, true], // exactly on the grown edge
    [83.9, 458, 20, false],
    [408, 674, 0, true], // the far corner
  ])('isInsideCollider(%p, %p, layout 1, margin %p) is %p', (x, y, margin, inside) => {
    expect(isInsideCollider(x, y, layout(1), margin)).toBe(inside);
    // `collidesAt` has no default margin, so rows without one test only `isInsideCollider`.
    if (margin !== undefined) expect(collidesAt(x, y, layout(1), margin)).toBe(inside);
  });

  it('finds nothing in an empty list', () => {
    expect(isInsideCollider(0, 0, [], 1000)).toBe(false);
    expect(collidesAt(0, 0, [], 1000)).toBe(false);
  });
});

const square: Collider[] = [{ x: 0, y: 0, w: 100, h: 100 }];

describe('pushOutOfColliders', () => {
  // The point lands 1 unit past the edge. With margin 14 the square's left edge moves to -14,
  // hence x = -15. In layout 2 the first rectangle's grown bottom is 495 + 14 = 509, so y becomes
  // 510, inside the second rectangle, whose grown top is 441.
  it.each<
    [
      name: string,
      x: number,
      y: number,
      colliders: readonly Collider[],
      margin: number | undefined,
      out: Point,
    ]
  >([
    ['equal depths go left', 50, 50, square, 0, { x: -1, y: 50 }],
    ['the default margin is 14', 50, 50, square, undefined, { x: -15, y: 50 }],
    ['nearest edge right', 90, 50, square, 0, { x: 101, y: 50 }],
    ['nearest edge top', 50, 5, square, 0, { x: 50, y: -1 }],
    ['nearest edge bottom', 50, 99, square, 0, { x: 50, y: 101 }],
    ['right beats top on a tie', 90, 10, square, 0, { x: 101, y: 10 }],
    ['top beats bottom on a tie', 100, 50, [{ x: 0, y: 0, w: 200, h: 100 }], 0, { x: 100, y: -1 }],
    // Out of layout 2's first rectangle into the second one, which is left for the next pass.
    ['only the first rectangle counts', 100, 470, layout(2), undefined, { x: 100, y: 510 }],
    ['a point outside stays', 150, 150, square, 14, { x: 150, y: 150 }],
    ['an empty list leaves the point', 50, 50, [], 14, { x: 50, y: 50 }],
  ])('%s', (_name, x, y, colliders, margin, out) => {
    expect(pushOutOfColliders(x, y, colliders, margin)).toEqual(out);
  });
});

/**
 * Grown by 14, this wall covers x 86 to 164 and y -14 to 214, so units at x 84 or 85 stand just
 * left of it.
 */
const wallFromTop: Collider[] = [{ x: 100, y: 0, w: 50, h: 200 }];
/**
 * Its grown top edge is y 86: a side step from y 90 up to 85.8 just clears it.
 */
const wallBelowPath: Collider[] = [{ x: 100, y: 100, w: 50, h: 200 }];
/**
 * Used with margin 0 and a step of 2: from (9, 9) the diagonal move enters the box, while either
 * axis move passes beside it.
 */
const smallBox: Collider[] = [{ x: 10, y: 10, w: 10, h: 10 }];

describe('stepWithCollision', () => {
  type Case = [
    name: string,
    from: Point,
    to: Point,
    speed: number,
    colliders: readonly Collider[],
    margin: number,
    out: Point,
  ];
  // Every row runs with `dt` 0.1, so speed 60 is a step of 6 and speed 20 a step of 2. A side step
  // shifts by 0.7 of the step: 4.2 units at speed 60, which gives 85.8 and 114.2.
  it.each<Case>([
    ['a free step of speed × dt', { x: 0, y: 0 }, { x: 100, y: 0 }, 60, [], 14, { x: 6, y: 0 }],
    ['the step is cut at the target', { x: 0, y: 0 }, { x: 3, y: 4 }, 60, [], 14, { x: 3, y: 4 }],
    [
      'under 1 unit away it has arrived',
      { x: 0, y: 0 },
      { x: 0.6, y: 0.6 },
      60,
      [],
      14,
      { x: 0, y: 0 },
    ],
    [
      'a free direct move',
      { x: 0, y: 100 },
      { x: 0, y: 200 },
      60,
      wallFromTop,
      14,
      { x: 0, y: 106 },
    ],
    [
      'blocked ahead, it slides along y',
      { x: 84, y: 100 },
      { x: 200, y: 120 },
      60,
      wallFromTop,
      14,
      { x: 84, y: 106 },
    ],
    [
      'every candidate blocked, it stays',
      { x: 85, y: 100 },
      { x: 200, y: 100 },
      60,
      wallFromTop,
      14,
      { x: 85, y: 100 },
    ],
    [
      'the first side step goes up',
      { x: 85, y: 90 },
      { x: 200, y: 90 },
      60,
      wallBelowPath,
      14,
      { x: 91, y: 85.8 },
    ],
    [
      'equal components prefer the x move',
      { x: 9, y: 9 },
      { x: 30, y: 30 },
      20,
      smallBox,
      0,
      { x: 11, y: 9 },
    ],
    [
      'the larger component picks the y move',
      { x: 9, y: 9 },
      { x: 39, y: 49 },
      20,
      smallBox,
      0,
      { x: 9, y: 11 },
    ],
    // The wall's grown bottom edge (y 112) lies between the two side steps.
    [
      'the second side step goes down',
      { x: 85, y: 110 },
      { x: 200, y: 110 },
      60,
      [{ x: 100, y: 0, w: 50, h: 98 }],
      14,
      { x: 91, y: 114.2 },
    ],
    // The same two, turned a quarter: a unit going straight down steps to the side along y.
    [
      'going down, the first side step goes left',
      { x: 90, y: 85 },
      { x: 90, y: 200 },
      60,
      [{ x: 100, y: 100, w: 200, h: 50 }],
      14,
      { x: 85.8, y: 91 },
    ],
    [
      'going down, the second side step goes right',
      { x: 110, y: 85 },
      { x: 110, y: 200 },
      60,
      [{ x: 0, y: 100, w: 98, h: 50 }],
      14,
      { x: 114.2, y: 91 },
    ],
  ])('%s', (_name, from, to, speed, colliders, margin, out) => {
    // The step moves its point in place; the copy keeps the table's `from` unchanged.
    const point = { ...from };
    stepWithCollision(point, to, speed, 0.1, colliders, margin);
    expect(point.x).toBeCloseTo(out.x, 10);
    expect(point.y).toBeCloseTo(out.y, 10);
  });

  it('takes a half step along the signs when axis and side moves are blocked', () => {
    // From (0, 0) toward (100, 2), step 6: the direct move (≈6, 0.12), the x move (6, 0), the
    // y move (0, 6) and all four side steps hit one box or the other; the half step (3, 3)
    // along the signs passes between them.
    const boxes: Collider[] = [
      { x: 4, y: -10, w: 10, h: 12 }, // covers the direct, x and upper side moves
      { x: -10, y: 4, w: 30, h: 10 }, // covers the y move and the lower side moves
    ];
    const point = { x: 0, y: 0 };
    stepWithCollision(point, { x: 100, y: 2 }, 60, 0.1, boxes, 0);
    // The exact direction would have given about (3, 0.06); equal coordinates show that the signs
    // were followed.
    expect(point).toEqual({ x: 3, y: 3 });
  });
});
