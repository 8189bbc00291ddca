/*
 * Compares `findPath` with a plain reference search on the same queries, so any difference in a
 * route fails. The reference copies details that decide between equally good routes: the neighbour
 * order, the 32-bit rounding of costs and the way the open list is refilled. It also reports how
 * each search ended, which lets the test prove that its queries reach every ending. Queries run
 * over the real layouts first, then over small random grids, and a last test checks that searching
 * leaves the grids unchanged.
 */
import { MAP_HEIGHT, MAP_WIDTH, clamp, type Point } from '../rules';
import { seededRandom } from '../rules/random';
import { MAP_COLLIDERS, buildNavGrid, findPath, type NavGrid } from '.';

type Outcome = 'found' | 'same cell' | 'blocked goal' | 'exhausted' | 'pass limit';

/**
 * The path search written out step by step, with fresh arrays and a linear scan of the open
 * list, to check the reusable buffers and the heap of the real one against.
 */
function referenceFindPath(
  startX: number,
  startY: number,
  goalX: number,
  goalY: number,
  grid: NavGrid,
): { route: Point[] | undefined; outcome: Outcome } {
  const { cols, rows, walkable } = grid;
  // Cells are 20 units wide, and a point off the map is clamped to the nearest edge cell: x = -30
  // falls in column 0.
  const sc = clamp(Math.floor(startX / 20), 0, cols - 1);
  const sr = clamp(Math.floor(startY / 20), 0, rows - 1);
  const gc = clamp(Math.floor(goalX / 20), 0, cols - 1);
  const gr = clamp(Math.floor(goalY / 20), 0, rows - 1);
  // Tested before the blocked goal, so two points in one blocked cell count as 'same cell'.
  if (sc === gc && sr === gr) return { route: undefined, outcome: 'same cell' };
  // Only the goal is tested: a search may start on a blocked cell and walk out of it.
  if (walkable[gr * cols + gc] === 0) return { route: undefined, outcome: 'blocked goal' };

  // The distance with diagonal moves: 5 columns and 3 rows away cost 5 + 0.414 × 3 = 6.242.
  const h = (c: number, r: number) => {
    const a = Math.abs(c - gc);
    const b = Math.abs(r - gr);
    return Math.max(a, b) + 0.414 * Math.min(a, b);
  };
  const cells = cols * rows;
  const g = new Float32Array(cells).fill(1e9);
  const f = new Float32Array(cells).fill(1e9);
  const parent = new Int32Array(cells).fill(-1);
  const closed = new Uint8Array(cells);
  const isOpen = new Uint8Array(cells);
  const start = sr * cols + sc;
  const goal = gr * cols + gc;
  g[start] = 0;
  f[start] = Math.fround(h(sc, sr));
  const open = [start];
  isOpen[start] = 1;
  // The order matters: on equal cost the neighbour tried first is pushed first, which can decide
  // the route.
  const neighbours: [number, number, number][] = [
    [-1, 0, 1],
    [1, 0, 1],
    [0, -1, 1],
    [0, 1, 1],
    [-1, -1, 1.414],
    [-1, 1, 1.414],
    [1, -1, 1.414],
    [1, 1, 1.414],
  ];
  const walkableAt = (c: number, r: number) => walkable[r * cols + c] === 1;

  let passes = 0;
  for (;;) {
    passes++;
    let best = 0;
    // The strict `<` keeps the earliest entry among equal scores.
    for (let i = 1; i < open.length; i++) if (f[open[i]!]! < f[open[best]!]!) best = i;
    const cur = open[best]!;
    const last = open.pop()!;
    // The last entry fills the gap, unless the removed one was itself last. This reordering
    // affects later ties.
    if (best < open.length) open[best] = last;
    isOpen[cur] = 0;
    if (cur === goal) break;
    closed[cur] = 1;
    const cc = cur % cols;
    const cr = Math.floor(cur / cols);
    for (const [dc, dr, stepCost] of neighbours) {
      const nc = cc + dc;
      const nr = cr + dr;
      if (nc < 0 || nc >= cols || nr < 0 || nr >= rows) continue;
      const n = nr * cols + nc;
      if (closed[n] || !walkableAt(nc, nr)) continue;
      // A diagonal step needs both cells beside it walkable, so routes don't cut across blocked
      // corners.
      if (dc !== 0 && dr !== 0 && !(walkableAt(cc + dc, cr) && walkableAt(cc, cr + dr))) continue;
      const newCost = g[cur]! + stepCost;
      if (newCost < g[n]!) {
        g[n] = Math.fround(newCost);
        // `f` builds on the unrounded cost, not on the rounded `g[n]`; rounding twice could change
        // ties.
        f[n] = Math.fround(newCost + h(nc, nr));
        parent[n] = cur;
        // A cell already open isn't added again; the next scan simply sees its lower score.
        if (!isOpen[n]) {
          open.push(n);
          isOpen[n] = 1;
        }
      }
    }
    if (open.length === 0) return { route: undefined, outcome: 'exhausted' };
    // Reaching the goal on pass 2000 still succeeds, as that check comes earlier in the pass.
    if (passes >= 2000) return { route: undefined, outcome: 'pass limit' };
  }

  const route: Point[] = [];
  // Walks the parents back from the goal. The start cell is left out, and each point is a cell's
  // centre: column 3 gives x = 70.
  for (let cell = goal; cell !== start; cell = parent[cell]!) {
    route.unshift({ x: (cell % cols) * 20 + 10, y: Math.floor(cell / cols) * 20 + 10 });
  }
  if (route.length <= 2) return { route, outcome: 'found' };
  const direction = (a: Point, b: Point) => `${Math.sign(b.x - a.x)},${Math.sign(b.y - a.y)}`;
  const simplified = [route[0]!];
  // Keeps only the turns between the two ends: of (30, 10), (50, 10), (70, 10) the middle point
  // goes.
  for (let i = 1; i < route.length - 1; i++) {
    if (direction(route[i - 1]!, route[i]!) !== direction(route[i]!, route[i + 1]!)) {
      simplified.push(route[i]!);
    }
  }
  simplified.push(route[route.length - 1]!);
  return { route: simplified, outcome: 'found' };
}

interface Query {
  grid: NavGrid;
  from: Point;
  to: Point;
}

/**
 * Twelve grids: one without obstacles, then the eleven layouts.
 */
const grids = [[], ...MAP_COLLIDERS].map((layout) => buildNavGrid(MAP_WIDTH, MAP_HEIGHT, layout));

/** Seeded queries over every layout: long and short, some off the map or from blocked cells. */
function makeQueries(seed: number, perGrid: number): Query[] {
  const random = seededRandom(seed);
  const anywhere = (): Point => ({
    x: random() * (MAP_WIDTH + 200) - 100,
    y: random() * (MAP_HEIGHT + 200) - 100,
  });
  const near = (p: Point, reach: number): Point => ({
    x: p.x + (random() * 2 - 1) * reach,
    y: p.y + (random() * 2 - 1) * reach,
  });
  const cellWhere = (grid: NavGrid, wanted: number): Point => {
    for (;;) {
      const cell = Math.floor(random() * grid.walkable.length);
      // A grid with no cell of the wanted kind accepts any cell; otherwise the loop would never
      // end.
      if (grid.walkable[cell] === wanted || !grid.walkable.includes(wanted)) {
        return {
          x: (cell % grid.cols) * 20 + random() * 20,
          y: Math.floor(cell / grid.cols) * 20 + random() * 20,
        };
      }
    }
  };
  const queries: Query[] = [];
  for (let i = 0; i < perGrid; i++) {
    for (const grid of grids) {
      // 0: across the map; 1: nearby; 2: anywhere, off the map too; 3: from a blocked cell;
      // 4: a step or two, often within the same cell.
      const kind = i % 5;
      const from = kind === 3 ? cellWhere(grid, 0) : kind === 2 ? anywhere() : cellWhere(grid, 1);
      const to =
        kind === 1
          ? near(from, 200)
          : kind === 4
            ? near(from, 25)
            : kind === 2
              ? anywhere()
              : cellWhere(grid, 1);
      queries.push({ grid, from, to });
    }
  }
  return queries;
}

describe('findPath against the step-by-step search', () => {
  // 30 queries on each of 12 grids make 360, six of each kind per grid.
  const queries = makeQueries(20240611, 30);

  it('gives the same routes, call after call and in any order', () => {
    const outcomes = new Map<Outcome, number>();
    const expected = queries.map(({ grid, from, to }) => {
      const { route, outcome } = referenceFindPath(from.x, from.y, to.x, to.y, grid);
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      return route;
    });
    // Each query twice in a row, then all of them again backwards, so a search that leans on
    // leftovers of an earlier one shows up.
    queries.forEach(({ grid, from, to }, i) => {
      expect(findPath(from.x, from.y, to.x, to.y, grid)).toEqual(expected[i]);
      expect(findPath(from.x, from.y, to.x, to.y, grid)).toEqual(expected[i]);
    });
    for (let i = queries.length - 1; i >= 0; i--) {
      const { grid, from, to } = queries[i]!;
      expect(findPath(from.x, from.y, to.x, to.y, grid)).toEqual(expected[i]);
    }
    // The fixture must reach every way a search can end, the pass limit included.
    expect([...outcomes.keys()].sort()).toEqual(
      ['blocked goal', 'exhausted', 'found', 'pass limit', 'same cell'].sort(),
    );
  });

  it('gives the same routes on small, narrow and crowded grids', () => {
    const random = seededRandom(99);
    // Columns, then rows; a single column leaves no room for diagonal steps.
    for (const [cols, rows] of [
      [1, 9],
      [2, 7],
      [3, 3],
      [5, 5],
      [13, 9],
      [40, 3],
    ] as const) {
      for (let round = 0; round < 20; round++) {
        // Up to 45% of the cells are blocked on average, and starts and goals may fall on them.
        const density = random() * 0.45;
        const walkable = Uint8Array.from({ length: cols * rows }, () =>
          random() < density ? 0 : 1,
        );
        const grid: NavGrid = { cols, rows, walkable };
        for (let i = 0; i < 10; i++) {
          const [sx, sy, gx, gy] = [cols, rows, cols, rows].map((n) => random() * n * 20);
          const { route } = referenceFindPath(sx!, sy!, gx!, gy!, grid);
          expect(findPath(sx!, sy!, gx!, gy!, grid)).toEqual(route);
        }
      }
    }
  });

  it('leaves the grid as it was', () => {
    // Copies the cells, since comparing the same arrays with themselves would hide a change.
    const before = grids.map((grid) => Array.from(grid.walkable));
    for (const { grid, from, to } of queries.slice(0, 50))
      findPath(from.x, from.y, to.x, to.y, grid);
    expect(grids.map((grid) => Array.from(grid.walkable))).toEqual(before);
  });
});
