/*
 * Checks that the grid and the sweep give the same answer as `nearestByScan`, down to which number
 * wins a tie. Each scene is built afresh, filed once, then queried at every range while the test
 * fells points in the shared `standing` array, so a search must read that array at query time
 * instead of trusting what stood at `fill`. A second test holds the scan and both searches to
 * answers written by hand, since agreement alone would not reveal a mistake they share.
 */
import { MAP_HEIGHT, MAP_WIDTH } from '../rules/constants';
import { seededRandom } from '../rules/random';
import { createNearestGrid, nearestByScan, type NearestSearch } from './nearest-grid';
import { createNearestSweep } from './nearest-sweep';

const RANGES = [200, 300, 600, Infinity];

/**
 * Factories, not instances: a search keeps its filed points between calls, so each test makes its
 * own.
 */
const searches: [string, () => NearestSearch][] = [
  ['the grid', () => createNearestGrid(MAP_WIDTH, MAP_HEIGHT)],
  ['the sweep', createNearestSweep],
];

interface Scene {
  xs: number[];
  ys: number[];
  /** Fallen points (their standing is 0 from the start). */
  fallen?: number[];
  queries: [number, number][];
}

/**
 * `spread` is the full width of the square, so a draw from 0 to 1 lands at most half of it from
 * the centre on either axis.
 */
function around(random: () => number, cx: number, cy: number, spread: number): [number, number] {
  return [cx + (random() - 0.5) * spread, cy + (random() - 0.5) * spread];
}

/**
 * The draws come from one seeded stream in a fixed order (points, queries, fallen), so changing
 * `count` or the loops changes everything drawn after. The box limits only the points; queries
 * span the whole map, so some may find nobody at the short ranges.
 */
function scatter(seed: number, count: number, box: [number, number, number, number]): Scene {
  const random = seededRandom(seed);
  const [x0, x1, y0, y1] = box;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < count; i++) {
    xs.push(x0 + random() * (x1 - x0));
    ys.push(y0 + random() * (y1 - y0));
  }
  const queries: [number, number][] = [];
  for (let q = 0; q < 120; q++) queries.push([random() * MAP_WIDTH, random() * MAP_HEIGHT]);
  const fallen = xs.map((_, i) => i).filter(() => random() < 0.2);
  return { xs, ys, fallen, queries };
}

const scenes: [string, () => Scene][] = [
  ['a crowd of 800 across the lower map', () => scatter(1, 800, [20, 1060, 1840, 2500])],
  ['a sparse 20 across the whole map', () => scatter(2, 20, [0, MAP_WIDTH, 0, MAP_HEIGHT])],
  [
    'units stacked on one point, the first ones fallen',
    () => {
      // All 30 are equally far from any query, so the lowest number still standing must win: 3 at
      // first, then 4 once 3 is struck.
      const xs = Array.from({ length: 30 }, () => 517.25);
      const ys = Array.from({ length: 30 }, () => 1203.5);
      const random = seededRandom(3);
      const queries = Array.from({ length: 60 }, () => around(random, 517.25, 1203.5, 900));
      return { xs, ys, fallen: [0, 1, 2], queries: [...queries, [517.25, 1203.5]] };
    },
  ],
  [
    'ties at one distance in every direction, higher numbers first',
    () => {
      // Around (640, 640), on a cell corner: 200 along the axes, and 120 by 160 on the slants.
      const offsets = [
        [200, 0],
        [0, 200],
        [-200, 0],
        [0, -200],
        [120, 160],
        [-160, 120],
        [-120, -160],
        [160, -120],
        [40, 0],
        [0, -40],
        [-40, 0],
      ];
      // Reversed, the offsets 40 away become points 0, 1 and 2, so (640, 640) must answer 0, the
      // one at (600, 640). The fallen 9 is the offset [0, 200].
      const xs = offsets.map(([dx]) => 640 + dx!).reverse();
      const ys = offsets.map(([, dy]) => 640 + dy!).reverse();
      return {
        xs,
        ys,
        fallen: [9],
        queries: [
          [640, 640],
          [640, 440],
          [840, 640],
          [640.0000001, 640],
          [639.9999999, 639.9999999],
        ],
      };
    },
  ],
  [
    'ties met in the order of y, higher numbers first',
    () => ({
      // All four lie 50 from (640, 1020): two below it, two above it.
      xs: [640, 670, 640, 610],
      ys: [1070, 1060, 970, 980],
      queries: [
        [640, 1020],
        [640, 1021],
        [640, 1019],
      ],
    }),
  ],
  [
    'points exactly at the range and just beyond, on cell borders',
    () => {
      const xs: number[] = [];
      const ys: number[] = [];
      const queries: [number, number][] = [];
      for (const [i, range] of RANGES.entries()) {
        const qx = 128 + 256 * i;
        const qy = 1024;
        queries.push([qx, qy], [qx + 64, qy], [qx, qy - 64]);
        // For range 200 the query is (128, 1024): the first point is exactly 200 to the right, the
        // second and third a hair beyond 200, and the last 120 by 160 away, 200 again on the
        // slant. For the infinite range these coordinates are infinite themselves.
        xs.push(qx + range, qx, qx - range * (1 + 1e-15), qx + 0.6 * range);
        ys.push(qy, qy + range + 1e-9, qy, qy - 0.8 * range);
      }
      // The nearest just across a border, nearer than the query's own cell's far side.
      xs.push(655, 639.9, 352, 352);
      ys.push(672, 672, 655, 639.9);
      // From (640.5, 672) the point at x 639.9 is 0.6 away and the one at x 655 is 14.5 away; the
      // second query repeats this along y.
      queries.push([640.5, 672], [352, 640.5]);
      for (let x = 0; x <= MAP_WIDTH; x += 64) {
        xs.push(x);
        ys.push(1600 + (x % 192));
        queries.push([x, 1600]);
      }
      return { xs, ys, queries };
    },
  ],
  [
    'units and queries off the map',
    () => {
      const random = seededRandom(6);
      const xs: number[] = [];
      const ys: number[] = [];
      for (let i = 0; i < 200; i++) {
        xs.push(-400 + random() * (MAP_WIDTH + 800));
        ys.push(-400 + random() * (MAP_HEIGHT + 800));
      }
      const queries: [number, number][] = [
        [-300, -300],
        [MAP_WIDTH + 250, MAP_HEIGHT + 10],
        [-50, 1200],
        [540, MAP_HEIGHT + 590],
      ];
      for (let q = 0; q < 80; q++) queries.push(around(random, 540, 1260, 3000));
      return { xs, ys, queries };
    },
  ],
  [
    'units at no number or infinitely far among others',
    () => {
      const scene = scatter(8, 60, [0, MAP_WIDTH, 0, MAP_HEIGHT]);
      for (const [i, x, y] of [
        [3, 500, Number.NaN],
        [10, Number.NaN, 700],
        [17, 400, Infinity],
        [25, -Infinity, 1200],
        [40, 300, -Infinity],
      ] as const) {
        // Overwriting in place keeps every other point's number. The sweep does not file a y that
        // is not finite; a bad x is filed, but its distance is NaN or Infinity and never beats the
        // starting best.
        scene.xs[i] = x;
        scene.ys[i] = y;
      }
      return { ...scene, queries: [...scene.queries, [500, 1000], [Number.NaN, 300]] };
    },
  ],
  [
    'nobody standing',
    () => ({ xs: [10, 700, 900], ys: [10, 2000, 30], fallen: [0, 1, 2], queries: [[15, 15]] }),
  ],
];

describe('the nearest standing point within a range', () => {
  it.each(
    searches.flatMap(([name, search]) =>
      scenes.map(([label, build]) => [name, label, search, build] as const),
    ),
  )('%s answers as the scan does: %s', (_, __, search, build) => {
    const scene = build();
    const count = scene.xs.length;
    const xs = Float64Array.from(scene.xs);
    const ys = Float64Array.from(scene.ys);
    const standing = new Uint8Array(count).fill(1);
    for (const i of scene.fallen ?? []) standing[i] = 0;
    const grid = search();
    grid.fill(xs, ys, standing, count);

    let found = 0;
    for (const [qx, qy] of scene.queries) {
      for (const range of RANGES) {
        const expected = nearestByScan(xs, ys, standing, count, qx, qy, range);
        // The query and range are compared along with the answer so that a failure shows which
        // case broke.
        expect([qx, qy, range, grid.nearest(qx, qy, range)]).toEqual([qx, qy, range, expected]);
        if (expected >= 0) found++;
      }
      // A strike may fell the nearest between two queries, after the points were filed.
      const struck = nearestByScan(xs, ys, standing, count, qx, qy, RANGES[0]!);
      // `found` grows by up to four per query, so strikes come only now and then: if every range
      // answers, the first falls after the third query, at 12.
      if (struck >= 0 && found % 3 === 0) standing[struck] = 0;
    }
    if ((scene.fallen ?? []).length < count) expect(found).toBeGreaterThan(0);
  });

  it.each([
    ['the lowest number among equally near ones, though found later', 640, 640, 200, 8],
    ['a point exactly at the range', 640, 1040, 200, 1],
    ['nothing a hair beyond the range', 640, 1040.0000001, 200, -1],
  ] as const)('every way finds %s', (_, qx, qy, range, expected) => {
    // Points 0-7 lie 200 from (640, 640) in eight directions; 8 and 9 lie 40 from it, 9 in the
    // cell of (640, 640) and 8 in the cell to its left.
    const xs = Float64Array.from([840, 640, 440, 640, 760, 480, 520, 800, 600, 640]);
    const ys = Float64Array.from([640, 840, 640, 440, 800, 760, 480, 520, 640, 680]);
    const standing = new Uint8Array(xs.length).fill(1);
    // The scan is the yardstick of the test above, so here it is checked too.
    expect(nearestByScan(xs, ys, standing, xs.length, qx, qy, range)).toBe(expected);
    for (const [, search] of searches) {
      const grid = search();
      grid.fill(xs, ys, standing, xs.length);
      expect(grid.nearest(qx, qy, range)).toBe(expected);
    }
  });
});
