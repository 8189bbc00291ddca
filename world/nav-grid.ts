import type { Point } from '../rules';
import { collidesAt } from './colliders';
import type { Collider } from './rect';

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
// scanning the whole list every pass, the list is mirrored by a heap (four children per entry,
// which is shallower than two) ordered by (f, position in the list): its top is exactly the entry
// the scan would choose. Every cell also knows its list position. When the last entry moves into
// a freed position its key only gets smaller, so it is sifted up.
//
// Costs are 32-bit floats: g lives in a Float32Array, and a new cost is formed in double
// precision from the stored g and rounded when stored. f is rounded to 32 bits the same way and
// kept inside the heap key: the bits of a non-negative 32-bit float sort like its value, so
// bits(f) × 2^14 + list position orders entries by f, then by position, in one number. Positions
// stay below 2^14 because a pass opens at most 8 cells: 1 + 1999 × 8 is 15993.
//
// All per-cell arrays are module-level scratch buffers reused across calls, and a stamp tells a
// cell reached by this search from one left over from an earlier search, so a search starts
// without clearing thousands of entries.

const PASS_LIMIT = 2000;
const DIAGONAL_COST = 1.414;
const HEURISTIC_DIAGONAL = 0.414;
const POSITIONS = 16384;

/** The open cells as a heap: entry i's children are entries 4i + 1 to 4i + 4. */
interface OpenHeap {
  cells: Int32Array;
  keys: Float64Array;
  /** cell -> the index of its entry. */
  indexOf: Int32Array;
}

/**
 * The search's per-cell arrays, reused by every call and grown for a larger grid. A cell's
 * entries count only when its mark is the current `stamp` (open) or `stamp + 1` (closed); any
 * lower mark means the current search has not reached it yet.
 */
interface Scratch {
  capacity: number;
  marks: Uint32Array;
  gCost: Float32Array;
  parents: Int32Array;
  /** The open list in its literal order: list position -> cell. */
  openList: Int32Array;
  /** cell -> its position in the open list. */
  listPos: Int32Array;
  heap: OpenHeap;
  /** The route, collected from the goal back to the start. */
  route: Int32Array;
}

let scratch: Scratch = allocateScratch(0);
let stamp = 0;

function allocateScratch(cells: number): Scratch {
  const positions = Math.min(cells, POSITIONS);
  return {
    capacity: cells,
    marks: new Uint32Array(cells),
    gCost: new Float32Array(cells),
    parents: new Int32Array(cells),
    openList: new Int32Array(positions),
    listPos: new Int32Array(cells),
    heap: {
      cells: new Int32Array(positions),
      keys: new Float64Array(positions),
      indexOf: new Int32Array(cells),
    },
    route: new Int32Array(cells),
  };
}

/** Scratch for a grid of `cells` cells, with a fresh stamp for one search. */
function scratchFor(cells: number): Scratch {
  if (cells > scratch.capacity) {
    scratch = allocateScratch(cells);
    stamp = 0;
  }
  stamp += 2;
  if (stamp > 0xfffffff0) {
    scratch.marks.fill(0);
    stamp = 2;
  }
  return scratch;
}

const f32 = new Float32Array(1);
const f32Bits = new Uint32Array(f32.buffer);

/** The heap key of an entry: f rounded to 32 bits, then its position in the open list. */
function keyOf(f: number, position: number): number {
  f32[0] = f;
  return f32Bits[0]! * POSITIONS + position;
}

function putEntry(heap: OpenHeap, index: number, cell: number, key: number) {
  heap.cells[index] = cell;
  heap.keys[index] = key;
  heap.indexOf[cell] = index;
}

/** Puts `cell` at `index` or above it, moving up past every parent of a larger key. */
function siftUp(heap: OpenHeap, index: number, cell: number, key: number) {
  const { cells, keys } = heap;
  while (index > 0) {
    const up = (index - 1) >> 2;
    const upKey = keys[up]!;
    if (!(key < upKey)) break;
    putEntry(heap, index, cells[up]!, upKey);
    index = up;
  }
  putEntry(heap, index, cell, key);
}

/** Puts `cell` at `index` or below it in a heap of `size` entries, moving down past smaller keys. */
function siftDown(heap: OpenHeap, index: number, cell: number, key: number, size: number) {
  const { cells, keys } = heap;
  for (;;) {
    const first = 4 * index + 1;
    if (first >= size) break;
    let child = first;
    let childKey = keys[first]!;
    const end = first + 4 < size ? first + 4 : size;
    for (let other = first + 1; other < end; other++) {
      const otherKey = keys[other]!;
      if (otherKey < childKey) {
        child = other;
        childKey = otherKey;
      }
    }
    if (!(childKey < key)) break;
    putEntry(heap, index, cells[child]!, childKey);
    index = child;
  }
  putEntry(heap, index, cell, key);
}

/** Per-grid data the search reads for every expanded cell. */
interface GridMoves {
  /** For every cell, one bit per move (in visiting order) that may be taken from it. */
  masks: Uint8Array;
  /** The column and row of every cell, to spare a division per expanded cell. */
  colOf: Int32Array;
  rowOf: Int32Array;
  /** The index step of each move. */
  offsets: Int32Array;
}

const gridMoves = new WeakMap<NavGrid, GridMoves>();

// Moves in visiting order: left, right, up, down, then up-left, down-left, up-right, down-right.
const MOVE_DC = [-1, 1, 0, 0, -1, -1, 1, 1] as const;
const MOVE_DR = [0, 0, -1, 1, -1, 1, -1, 1] as const;

/**
 * A move is allowed when it stays on the grid and lands on a walkable cell; a diagonal also
 * needs both cells beside it walkable, so no route cuts the corner of a blocked cell.
 */
function movesOf(grid: NavGrid): GridMoves {
  const cached = gridMoves.get(grid);
  if (cached) return cached;
  const { cols, rows, walkable } = grid;
  const cells = cols * rows;
  const masks = new Uint8Array(cells);
  const colOf = new Int32Array(cells);
  const rowOf = new Int32Array(cells);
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
      const cell = r * cols + c;
      masks[cell] = mask;
      colOf[cell] = c;
      rowOf[cell] = r;
    }
  }
  const offsets = Int32Array.from(MOVE_DC, (dc, k) => MOVE_DR[k]! * cols + dc);
  const moves = { masks, colOf, rowOf, offsets };
  gridMoves.set(grid, moves);
  return moves;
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

  const { masks, colOf, rowOf, offsets } = movesOf(grid);
  const { marks, gCost, parents, openList, listPos, heap, route } = scratchFor(cells);
  const { cells: heapCells, keys: heapKeys, indexOf: heapIndexOf } = heap;
  const open = stamp;
  const closed = stamp + 1;

  const a0 = Math.abs(sc - gc);
  const b0 = Math.abs(sr - gr);
  marks[start] = open;
  gCost[start] = 0;
  parents[start] = -1;
  openList[0] = start;
  listPos[start] = 0;
  siftUp(
    heap,
    0,
    start,
    keyOf(a0 > b0 ? a0 + HEURISTIC_DIAGONAL * b0 : b0 + HEURISTIC_DIAGONAL * a0, 0),
  );
  let openCount = 1;
  let found = false;

  for (let pass = 1; ; pass++) {
    // Take the heap top and close the gap in the list the way the scan would.
    const cur: number = heapCells[0]!;
    const freed = listPos[cur]!;
    const last = --openCount;
    if (last > 0) {
      siftDown(heap, 0, heapCells[last]!, heapKeys[last]!, last);
      const moved = openList[last]!;
      if (moved !== cur) {
        openList[freed] = moved;
        listPos[moved] = freed;
        const at = heapIndexOf[moved]!;
        siftUp(heap, at, moved, heapKeys[at]! - last + freed);
      }
    }
    if (cur === goal) {
      found = true;
      break;
    }
    marks[cur] = closed;
    // The last pass can only end the search, so its neighbours need not be looked at.
    if (pass >= PASS_LIMIT) break;

    const curG = gCost[cur]!;
    const mask = masks[cur]!;
    const da = colOf[cur]! - gc;
    const db = rowOf[cur]! - gr;
    for (let k = 0; k < 8; k++) {
      if ((mask & (1 << k)) === 0) continue;
      const n = cur + offsets[k]!;
      const mark = marks[n]!;
      if (mark === closed) continue;
      const cost = curG + (k < 4 ? 1 : DIAGONAL_COST);
      const seen = mark === open;
      if (seen && !(cost < gCost[n]!)) continue;
      const a = Math.abs(da + MOVE_DC[k]!);
      const b = Math.abs(db + MOVE_DR[k]!);
      const f = cost + (a > b ? a + HEURISTIC_DIAGONAL * b : b + HEURISTIC_DIAGONAL * a);
      gCost[n] = cost;
      parents[n] = cur;
      if (seen) {
        // Its f almost always drops, but a cost just under a stored g that was rounded up can
        // leave the rounded f a hair higher, so the entry may have to move either way.
        const at = heapIndexOf[n]!;
        const oldKey = heapKeys[at]!;
        const key = keyOf(f, listPos[n]!);
        if (key < oldKey) siftUp(heap, at, n, key);
        else if (key > oldKey) siftDown(heap, at, n, key, openCount);
      } else {
        marks[n] = open;
        openList[openCount] = n;
        listPos[n] = openCount;
        siftUp(heap, openCount, n, keyOf(f, openCount));
        openCount++;
      }
    }
    if (openCount === 0) break;
  }
  if (!found) return undefined;

  let length = 0;
  for (let cell = goal; cell !== start; cell = parents[cell]!) route[length++] = cell;
  return simplifyRoute(route, length, cols);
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
function simplifyRoute(route: Int32Array, length: number, cols: number): Point[] {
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
