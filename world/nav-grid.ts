import type { Point } from '../rules';
import { collidesAt, type Collider } from './colliders';

/** The side of one square navigation cell, in map units. */
export const NAV_CELL_SIZE = 20;

/**
 * A coarse walkability grid: cell (col, row) has index row × cols + col and is walkable (1) or
 * blocked (0) by the test at its centre. A grid is never changed after it is built; path search
 * relies on that and keeps per-grid data keyed by the grid object.
 */
export interface NavGrid {
  cols: number;
  rows: number;
  walkable: Uint8Array;
}

/** Builds the grid of a width × height map; a cell whose centre touches a grown obstacle is blocked. */
export function buildNavGrid(
  width: number,
  height: number,
  colliders: readonly Collider[],
  margin = 14,
): NavGrid {
  const cols = Math.ceil(width / NAV_CELL_SIZE);
  const rows = Math.ceil(height / NAV_CELL_SIZE);
  const walkable = new Uint8Array(cols * rows);
  const half = NAV_CELL_SIZE / 2;
  for (let row = 0; row < rows; row++) {
    const cy = row * NAV_CELL_SIZE + half;
    for (let col = 0; col < cols; col++) {
      const cx = col * NAV_CELL_SIZE + half;
      walkable[row * cols + col] = collidesAt(cx, cy, colliders, margin) ? 0 : 1;
    }
  }
  return { cols, rows, walkable };
}

/**
 * Whether the Bresenham line from the cell of (x0, y0) to the cell of (x1, y1) crosses only
 * walkable cells inside the grid. Nothing is clamped, so a point off the grid sees nothing; a
 * diagonal step may slip between two blocked cells that touch at a corner.
 */
export function hasLineOfSight(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  grid: NavGrid,
): boolean {
  const { cols, rows, walkable } = grid;
  let c = Math.floor(x0 / NAV_CELL_SIZE);
  let r = Math.floor(y0 / NAV_CELL_SIZE);
  const ce = Math.floor(x1 / NAV_CELL_SIZE);
  const re = Math.floor(y1 / NAV_CELL_SIZE);
  const dx = Math.abs(ce - c);
  const dy = Math.abs(re - r);
  const sx = c < ce ? 1 : -1;
  const sy = r < re ? 1 : -1;
  let err = dx - dy;
  for (let n = dx + dy + 4; n > 0; n--) {
    if (c < 0 || c >= cols || r < 0 || r >= rows) return false;
    // A missing entry (a non-finite point) reads as blocked.
    if (!walkable[r * cols + c]) return false;
    if (c === ce && r === re) return true;
    const e2 = 2 * err;
    if (e2 > -dy) {
      err -= dy;
      c += sx;
    }
    if (e2 < dx) {
      err += dx;
      r += sy;
    }
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Path search.
//
// The search is A* over cell centres with an unsorted open list: each pass takes the entry of
// least f, the earliest in the list on equal f, and removes it by moving the last entry into its
// place. Those rules decide between equally good routes, so they are kept exactly. To avoid
// scanning the whole list every pass, the list is mirrored by a binary heap ordered by
// (f, position in the list): its top is exactly the entry the scan would choose. When the last
// entry moves into a freed position its key only gets smaller, so it is sifted up like a cell
// whose f dropped.
//
// Costs live in 32-bit floats (Float32Array); a new cost is formed in double precision from the
// stored cost and rounded when stored, which shapes the routes on near ties.
//
// All per-cell arrays are module-level scratch buffers reused across calls. A cell's entries are
// valid only when its stamp equals the current search's stamp, so a search starts without
// clearing thousands of entries.

const PASS_LIMIT = 2000;
const DIAGONAL_COST = 1.414;
const HEURISTIC_DIAGONAL = 0.414;

const STATE_OPEN = 1;
const STATE_CLOSED = 2;

let capacity = 0;
let stamps = new Uint32Array(0);
let stamp = 0;
let gCost = new Float32Array(0);
let fCost = new Float32Array(0);
let parents = new Int32Array(0);
let states = new Uint8Array(0);
/** The open list in its literal order: list position -> cell. */
let openList = new Int32Array(0);
/** cell -> its position in the open list. */
let listPos = new Int32Array(0);
/** Binary heap of cells, ordered by (f, list position). */
let heap = new Int32Array(0);
/** cell -> its index in the heap. */
let heapPos = new Int32Array(0);
/** The route, collected from the goal back to the start. */
let route = new Int32Array(0);

function ensureCapacity(cells: number) {
  if (cells <= capacity) return;
  capacity = cells;
  stamps = new Uint32Array(cells);
  stamp = 0;
  gCost = new Float32Array(cells);
  fCost = new Float32Array(cells);
  parents = new Int32Array(cells);
  states = new Uint8Array(cells);
  openList = new Int32Array(cells);
  listPos = new Int32Array(cells);
  heap = new Int32Array(cells);
  heapPos = new Int32Array(cells);
  route = new Int32Array(cells);
}

function nextStamp() {
  stamp++;
  if (stamp > 0xfffffffe) {
    stamps.fill(0);
    stamp = 1;
  }
}

/** Whether cell a goes before cell b: smaller f, or equal f and earlier in the open list. */
function before(a: number, b: number): boolean {
  const fa = fCost[a]!;
  const fb = fCost[b]!;
  return fa < fb || (fa === fb && listPos[a]! < listPos[b]!);
}

function siftUp(index: number) {
  const cell = heap[index]!;
  while (index > 0) {
    const up = (index - 1) >> 1;
    const other = heap[up]!;
    if (!before(cell, other)) break;
    heap[index] = other;
    heapPos[other] = index;
    index = up;
  }
  heap[index] = cell;
  heapPos[cell] = index;
}

function siftDown(index: number, size: number) {
  const cell = heap[index]!;
  for (;;) {
    let child = 2 * index + 1;
    if (child >= size) break;
    const right = child + 1;
    if (right < size && before(heap[right]!, heap[child]!)) child = right;
    const other = heap[child]!;
    if (!before(other, cell)) break;
    heap[index] = other;
    heapPos[other] = index;
    index = child;
  }
  heap[index] = cell;
  heapPos[cell] = index;
}

/**
 * Per-grid neighbour data: for every cell, one bit per move (in visiting order) that stays on
 * the grid, lands on a walkable cell and, for a diagonal, passes two walkable cells beside it.
 */
const moveMasks = new WeakMap<NavGrid, Uint8Array>();

// Moves in visiting order: left, right, up, down, then up-left, down-left, up-right, down-right.
const MOVE_DC = [-1, 1, 0, 0, -1, -1, 1, 1] as const;
const MOVE_DR = [0, 0, -1, 1, -1, 1, -1, 1] as const;

function movesOf(grid: NavGrid): Uint8Array {
  let masks = moveMasks.get(grid);
  if (masks) return masks;
  const { cols, rows, walkable } = grid;
  masks = new Uint8Array(cols * rows);
  const open = (c: number, r: number) =>
    c >= 0 && c < cols && r >= 0 && r < rows && walkable[r * cols + c] !== 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      let mask = 0;
      for (let k = 0; k < 8; k++) {
        const dc = MOVE_DC[k]!;
        const dr = MOVE_DR[k]!;
        if (!open(c + dc, r + dr)) continue;
        if (k >= 4 && !(open(c + dc, r) && open(c, r + dr))) continue;
        mask |= 1 << k;
      }
      masks[r * cols + c] = mask;
    }
  }
  moveMasks.set(grid, masks);
  return masks;
}

function clampCell(value: number, last: number): number {
  return value < 0 ? 0 : value > last ? last : value;
}

/**
 * A* from the cell of the start to the cell of the goal (both clamped to the grid), moving in
 * eight directions without cutting corners of blocked cells. Returns the cell centres where the
 * route turns plus its last point, leaving out the start cell; absent when start and goal share a
 * cell, the goal cell is blocked, or no route is found within 2000 passes. A blocked start cell
 * does not stop the search.
 */
export function findPath(
  startX: number,
  startY: number,
  goalX: number,
  goalY: number,
  grid: NavGrid,
): Point[] | undefined {
  const { cols, rows, walkable } = grid;
  const cells = cols * rows;
  // NaN would make every index below meaningless; such a point has no route.
  if (cells === 0 || startX !== startX || startY !== startY || goalX !== goalX || goalY !== goalY)
    return undefined;
  const sc = clampCell(Math.floor(startX / NAV_CELL_SIZE), cols - 1);
  const sr = clampCell(Math.floor(startY / NAV_CELL_SIZE), rows - 1);
  const gc = clampCell(Math.floor(goalX / NAV_CELL_SIZE), cols - 1);
  const gr = clampCell(Math.floor(goalY / NAV_CELL_SIZE), rows - 1);
  const start = sr * cols + sc;
  const goal = gr * cols + gc;
  if (start === goal || !walkable[goal]) return undefined;

  const masks = movesOf(grid);
  ensureCapacity(cells);
  nextStamp();
  const st = stamp;

  const a0 = Math.abs(sc - gc);
  const b0 = Math.abs(sr - gr);
  stamps[start] = st;
  gCost[start] = 0;
  fCost[start] = a0 > b0 ? a0 + HEURISTIC_DIAGONAL * b0 : b0 + HEURISTIC_DIAGONAL * a0;
  parents[start] = -1;
  states[start] = STATE_OPEN;
  openList[0] = start;
  listPos[start] = 0;
  heap[0] = start;
  heapPos[start] = 0;
  let openCount = 1;
  let found = false;

  for (let pass = 1; ; pass++) {
    // Take the heap top and close the gap in the list the way the scan would.
    const cur: number = heap[0]!;
    const lastHeap = heap[openCount - 1]!;
    const freed = listPos[cur]!;
    const lastCell = openList[openCount - 1]!;
    openCount--;
    if (openCount > 0) {
      heap[0] = lastHeap;
      heapPos[lastHeap] = 0;
      siftDown(0, openCount);
      if (lastCell !== cur) {
        openList[freed] = lastCell;
        listPos[lastCell] = freed;
        siftUp(heapPos[lastCell]!);
      }
    }
    if (cur === goal) {
      found = true;
      break;
    }
    states[cur] = STATE_CLOSED;
    // The last pass can only end the search, so its neighbours need not be looked at.
    if (pass >= PASS_LIMIT) break;

    const curG = gCost[cur]!;
    const cc = cur % cols;
    const cr = (cur - cc) / cols;
    const mask = masks[cur]!;
    for (let k = 0; k < 8; k++) {
      if ((mask & (1 << k)) === 0) continue;
      const nc = cc + MOVE_DC[k]!;
      const nr = cr + MOVE_DR[k]!;
      const n = nr * cols + nc;
      const cost = curG + (k < 4 ? 1 : DIAGONAL_COST);
      const seen = stamps[n] === st;
      if (seen) {
        if (states[n] === STATE_CLOSED || !(cost < gCost[n]!)) continue;
      }
      const a = nc > gc ? nc - gc : gc - nc;
      const b = nr > gr ? nr - gr : gr - nr;
      const oldF = seen ? fCost[n]! : 0;
      gCost[n] = cost;
      fCost[n] = cost + (a > b ? a + HEURISTIC_DIAGONAL * b : b + HEURISTIC_DIAGONAL * a);
      parents[n] = cur;
      if (seen) {
        // Already open. Its f almost always drops, but a cost just under a stored cost that was
        // rounded up can leave f a hair higher, so the cell may have to move either way.
        const f = fCost[n]!;
        if (f < oldF) siftUp(heapPos[n]!);
        else if (f > oldF) siftDown(heapPos[n]!, openCount);
      } else {
        stamps[n] = st;
        states[n] = STATE_OPEN;
        openList[openCount] = n;
        listPos[n] = openCount;
        heap[openCount] = n;
        heapPos[n] = openCount;
        openCount++;
        siftUp(openCount - 1);
      }
    }
    if (openCount === 0) break;
  }
  if (!found) return undefined;

  let length = 0;
  for (let cell = goal; cell !== start; cell = parents[cell]!) route[length++] = cell;
  return simplifyRoute(length, cols);
}

function centreOf(cell: number, cols: number): Point {
  const col = cell % cols;
  const row = (cell - col) / cols;
  return {
    x: col * NAV_CELL_SIZE + NAV_CELL_SIZE / 2,
    y: row * NAV_CELL_SIZE + NAV_CELL_SIZE / 2,
  };
}

/** Keeps the first point, the turning points and the last point of the route held backwards. */
function simplifyRoute(length: number, cols: number): Point[] {
  const out: Point[] = [];
  if (length <= 2) {
    for (let i = length - 1; i >= 0; i--) out.push(centreOf(route[i]!, cols));
    return out;
  }
  out.push(centreOf(route[length - 1]!, cols));
  // Neighbouring route cells are one move apart, so a direction is the column and row step.
  const first = route[length - 1]!;
  let prevCol = first % cols;
  let prevRow = (first - prevCol) / cols;
  let cell = route[length - 2]!;
  let col = cell % cols;
  let row = (cell - col) / cols;
  for (let i = length - 2; i >= 1; i--) {
    const next = route[i - 1]!;
    const nextCol = next % cols;
    const nextRow = (next - nextCol) / cols;
    if (col - prevCol !== nextCol - col || row - prevRow !== nextRow - row)
      out.push(centreOf(cell, cols));
    prevCol = col;
    prevRow = row;
    col = nextCol;
    row = nextRow;
    cell = next;
  }
  out.push(centreOf(route[0]!, cols));
  return out;
}
