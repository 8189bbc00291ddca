/**
 * Path search: our `findPath` against PathFinding.js's `AStarFinder` (diagonals only where no
 * corner is cut, octile heuristic) on the same grids and the same seeded queries.
 *
 * Timing: each query is timed on its own with `performance.now()` around the search call only.
 * The peer marks its nodes while it searches, so it needs a clean grid per query. It is timed
 * two ways, both preparing the grid outside the timing: on a fresh `grid.clone()` (the
 * library's own way), and on one grid per layout whose nodes are reset in place, which spares
 * it the garbage of thousands of clones (the untimed pass checks that both give the same
 * answers). The ratio is taken against the faster of the two. Everything runs the whole set once
 * untimed to warm up, then ROUNDS timed rounds in alternating order; a query's time is its
 * median over the rounds.
 */
import { performance } from 'node:perf_hooks';

import PF from 'pathfinding';

import { MAP_HEIGHT, MAP_WIDTH, type RandomSource } from '../rules';
import { seededRandom } from '../rules/random';
import { MAP_COLLIDERS, NAV_CELL_SIZE, buildNavGrid, findPath, type NavGrid } from '../world';
import { printTable, summarize } from './stats';

export const name = 'path search: findPath vs PathFinding.js AStarFinder';

const QUERIES_PER_LAYOUT = 200;
const ROUNDS = 5;
const SEED = 31337;

interface Layout {
  grid: NavGrid;
  /** Never searched: the source of the fresh clones. */
  peerGrid: PF.Grid;
  /** Searched again and again, reset in between. */
  reusedGrid: PF.Grid;
}

interface Query {
  kind: string;
  layout: Layout;
  startX: number;
  startY: number;
  goalX: number;
  goalY: number;
  /** The clamped cells both searches start and end in. */
  sc: number;
  sr: number;
  gc: number;
  gr: number;
}

function cellOf(value: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.floor(value / NAV_CELL_SIZE)));
}

function pointIn(cell: number, grid: NavGrid, random: RandomSource) {
  const col = cell % grid.cols;
  const row = (cell - col) / grid.cols;
  return {
    x: col * NAV_CELL_SIZE + random() * NAV_CELL_SIZE,
    y: row * NAV_CELL_SIZE + random() * NAV_CELL_SIZE,
  };
}

function randomCell(grid: NavGrid, random: RandomSource, walkable: 0 | 1): number {
  for (;;) {
    const cell = Math.floor(random() * grid.walkable.length);
    if (grid.walkable[cell] === walkable) return cell;
  }
}

/**
 * A mix of long and short searches, some from blocked cells or from off the map. Queries that
 * ours answers without searching (start and goal in one cell, goal blocked) are left out: the
 * peer has no such shortcut and would search its whole region for a blocked goal.
 */
function makeQueries(layouts: Layout[], random: RandomSource): Query[] {
  const kinds = ['long', 'long', 'medium', 'short', 'blocked start', 'off the map'] as const;
  const queries: Query[] = [];
  for (const layout of layouts) {
    const { grid } = layout;
    let made = 0;
    while (made < QUERIES_PER_LAYOUT) {
      const kind = kinds[made % kinds.length]!;
      const start =
        kind === 'blocked start'
          ? pointIn(randomCell(grid, random, 0), grid, random)
          : kind === 'off the map'
            ? { x: random() * (MAP_WIDTH + 400) - 200, y: random() < 0.5 ? -50 : MAP_HEIGHT + 50 }
            : pointIn(randomCell(grid, random, 1), grid, random);
      const reach = kind === 'short' ? 8 : kind === 'medium' ? 30 : Infinity;
      const goal =
        reach === Infinity
          ? pointIn(randomCell(grid, random, 1), grid, random)
          : {
              x: start.x + (random() * 2 - 1) * reach * NAV_CELL_SIZE,
              y: start.y + (random() * 2 - 1) * reach * NAV_CELL_SIZE,
            };
      const sc = cellOf(start.x, grid.cols);
      const sr = cellOf(start.y, grid.rows);
      const gc = cellOf(goal.x, grid.cols);
      const gr = cellOf(goal.y, grid.rows);
      if ((sc === gc && sr === gr) || !grid.walkable[gr * grid.cols + gc]) continue;
      queries.push({
        kind,
        layout,
        startX: start.x,
        startY: start.y,
        goalX: goal.x,
        goalY: goal.y,
        sc,
        sr,
        gc,
        gr,
      });
      made++;
    }
  }
  return queries;
}

function runOurs(q: Query) {
  return findPath(q.startX, q.startY, q.goalX, q.goalY, q.layout.grid);
}

const finder = new PF.AStarFinder({
  diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles,
  heuristic: PF.Heuristic.octile,
});

/** Route length in cells, diagonals weighed √2, from the start cell's centre. */
function ourLength(q: Query, route: { x: number; y: number }[]): number {
  let x = q.sc * NAV_CELL_SIZE + NAV_CELL_SIZE / 2;
  let y = q.sr * NAV_CELL_SIZE + NAV_CELL_SIZE / 2;
  let sum = 0;
  for (const p of route) {
    sum += Math.hypot(p.x - x, p.y - y);
    x = p.x;
    y = p.y;
  }
  return sum / NAV_CELL_SIZE;
}

function peerLength(path: number[][]): number {
  let sum = 0;
  for (let i = 1; i < path.length; i++) {
    sum += Math.hypot(path[i]![0]! - path[i - 1]![0]!, path[i]![1]! - path[i - 1]![1]!);
  }
  return sum;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The fields AStarFinder leaves on the nodes it touches. */
interface SearchedNode {
  opened?: boolean;
  closed?: boolean;
  parent?: unknown;
  g?: number;
  h?: number;
  f?: number;
}

/**
 * Puts every node of a searched grid back to the state of a fresh clone as far as AStarFinder
 * can tell: it tests `opened` and `closed`, keeps `h` when it is set, and overwrites the rest.
 */
function resetPeerGrid(grid: PF.Grid) {
  const nodes = (grid as unknown as { nodes: SearchedNode[][] }).nodes;
  for (const row of nodes) {
    for (const node of row) {
      node.opened = false;
      node.closed = false;
      node.parent = null;
      node.g = 0;
      node.h = 0;
      node.f = 0;
    }
  }
}

function peerOnClone(q: Query): number[][] {
  return finder.findPath(q.sc, q.sr, q.gc, q.gr, q.layout.peerGrid.clone());
}

export function run() {
  const layouts: Layout[] = MAP_COLLIDERS.map((colliders) => {
    const grid = buildNavGrid(MAP_WIDTH, MAP_HEIGHT, colliders);
    const matrix: number[][] = [];
    for (let r = 0; r < grid.rows; r++) {
      const row: number[] = [];
      for (let c = 0; c < grid.cols; c++) row.push(grid.walkable[r * grid.cols + c] ? 0 : 1);
      matrix.push(row);
    }
    return { grid, peerGrid: new PF.Grid(matrix), reusedGrid: new PF.Grid(matrix) };
  });
  const queries = makeQueries(layouts, seededRandom(SEED));

  // Untimed pass: answers of both, which also warms both up.
  let bothSolve = 0;
  let longer = 0;
  let worst = 0;
  let onlyOurs = 0;
  let onlyPeer = 0;
  let neither = 0;
  let resetDiffers = 0;
  for (const q of queries) {
    const ours = runOurs(q);
    const peer = peerOnClone(q);
    resetPeerGrid(q.layout.reusedGrid);
    const reused = finder.findPath(q.sc, q.sr, q.gc, q.gr, q.layout.reusedGrid);
    if (JSON.stringify(reused) !== JSON.stringify(peer)) resetDiffers++;
    const peerSolved = peer.length > 0;
    if (ours && peerSolved) {
      bothSolve++;
      const ratio = ourLength(q, ours) / peerLength(peer);
      worst = Math.max(worst, ratio);
      if (Math.abs(ratio - 1) > 0.005) longer++;
    } else if (ours) onlyOurs++;
    else if (peerSolved) onlyPeer++;
    else neither++;
  }

  const oursTimes: number[][] = queries.map(() => []);
  const cloneTimes: number[][] = queries.map(() => []);
  const resetTimes: number[][] = queries.map(() => []);
  const timeOurs = () => {
    for (let i = 0; i < queries.length; i++) {
      const q = queries[i]!;
      const t0 = performance.now();
      runOurs(q);
      oursTimes[i]!.push((performance.now() - t0) * 1000);
    }
  };
  const timePeerOnClones = () => {
    for (let i = 0; i < queries.length; i++) {
      const q = queries[i]!;
      const grid = q.layout.peerGrid.clone();
      const t0 = performance.now();
      finder.findPath(q.sc, q.sr, q.gc, q.gr, grid);
      cloneTimes[i]!.push((performance.now() - t0) * 1000);
    }
  };
  const timePeerOnReset = () => {
    for (let i = 0; i < queries.length; i++) {
      const q = queries[i]!;
      const grid = q.layout.reusedGrid;
      resetPeerGrid(grid);
      const t0 = performance.now();
      finder.findPath(q.sc, q.sr, q.gc, q.gr, grid);
      resetTimes[i]!.push((performance.now() - t0) * 1000);
    }
  };
  const order = [timeOurs, timePeerOnClones, timePeerOnReset];
  for (let round = 0; round < ROUNDS; round++) {
    for (const time of round % 2 === 0 ? order : [...order].reverse()) time();
  }

  const ours = summarize(oursTimes.map(median));
  const onClones = summarize(cloneTimes.map(median));
  const onReset = summarize(resetTimes.map(median));
  // The ratio is taken against the peer's faster way of running.
  const peer = onReset.total <= onClones.total ? onReset : onClones;
  const peerTimes = peer === onReset ? resetTimes : cloneTimes;
  const kinds = [...new Set(queries.map((q) => q.kind))];
  console.log(
    `${queries.length} queries over ${layouts.length} layouts (${kinds
      .map((k) => `${queries.filter((q) => q.kind === k).length} ${k}`)
      .join(', ')}), ${ROUNDS} timed rounds; µs per query, each query's median over the rounds`,
  );
  const row = (implementation: string, x: ReturnType<typeof summarize>) => ({
    implementation,
    median: x.median,
    p99: x.p99,
    max: x.max,
    'total ms': x.total / 1000,
  });
  printTable([
    row('ours (findPath)', ours),
    row('peer, fresh clone per query', onClones),
    row('peer, one grid reset per query', onReset),
    {
      implementation: `ratio ours / peer (${peer === onReset ? 'reset' : 'clone'})`,
      median: ours.median / peer.median,
      p99: ours.p99 / peer.p99,
      max: ours.max / peer.max,
      'total ms': ours.total / peer.total,
    },
  ]);
  const byKind = kinds.map((kind) => {
    const picked = queries.map((q, i) => (q.kind === kind ? i : -1)).filter((i) => i >= 0);
    const oursKind = median(picked.map((i) => median(oursTimes[i]!)));
    const peerKind = median(picked.map((i) => median(peerTimes[i]!)));
    return {
      kind,
      queries: picked.length,
      'ours median': oursKind,
      'peer median': peerKind,
      ratio: oursKind / peerKind,
    };
  });
  console.log('by kind of query, µs per query:');
  printTable(byKind);
  console.log(
    `both solve ${bothSolve}: routes off by more than 0.5 %: ${longer} (worst ours / peer ${worst.toFixed(4)}); ` +
      `only ours solves ${onlyOurs}; only the peer solves ${onlyPeer} (ours stops after 2000 passes); neither ${neither}; ` +
      `peer answers differing between clone and reset: ${resetDiffers}`,
  );
}
