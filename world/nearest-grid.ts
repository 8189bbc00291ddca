/**
 * Nearest standing point within a range, for many queries against points that stay put between
 * them: the enemies' search for a zombie to chase. Every way gives the same answer, the point
 * with the smallest computed distance `Math.sqrt(dx * dx + dy * dy)` that is at most the range,
 * and among equal distances the lowest number:
 * - `nearestByScan` looks at every point, which is quickest for a few dozen;
 * - the grid of `createNearestGrid` files the points once in square cells (a counting sort, into
 *   arrays kept between uses, so filing makes no garbage) and each query looks at the cells in
 *   rings around its own, nearest ring first, until no point farther out can be within the range
 *   or as near as the best found;
 * - `createNearestSweep` (in its own file) files a few dozen points sorted by y.
 *
 * Whether a point still stands is read at query time from the array handed to `fill`, so points
 * may fall between queries; they must not move. Points off the map are filed in the nearest edge
 * cell.
 *
 * Why the rings may stop. A cell is 64 units, a power of two, so `x / 64` is exact and a point's
 * column `c` satisfies `64c <= x < 64(c + 1)`; clamping to the map keeps `x < 64(c + 1)` in the
 * first column and `64c <= x` in the last, and only ever brings columns closer. So a point in
 * column `qc - r` or before stands more than `x - 64(qc - r + 1)` left of a query at `x` in
 * column `qc`, and one in column `qc + r` or after more than `64(qc + r) - x` right of it; the
 * same holds for rows. Every point in ring r (r columns or r rows away on one axis at least) is
 * therefore more than `64(r - 1) + inside` away, where `inside` is how far the query stands from
 * the nearest side of its own cell (negative only off the map). Its computed distance is no
 * less, up to rounding far below a unit: the subtraction, squares, sum and root are each
 * correctly rounded. Once `64(r - 1) + inside - 1` exceeds the range, or the best distance
 * found, nothing in ring r or beyond can be within the range, beat the best or tie with it.
 * Every point is compared by (distance, number), so the order of visiting does not matter, and
 * the rings skip the cells outside the box of cells that hold points.
 */
export interface NearestSearch {
  /**
   * Files the points 0 … `count - 1` standing at (`xs[i]`, `ys[i]`) whose `standing[i]` is not 0,
   * in place of any filed before. `standing` is read again at every query.
   */
  fill(xs: Float64Array, ys: Float64Array, standing: Uint8Array, count: number): void;
  /**
   * The number of the filed point still standing that is nearest to (`x`, `y`) and at most
   * `range` from it, the lowest number among equally near ones; -1 when there is none.
   */
  nearest(x: number, y: number, range: number): number;
}

const CELL = 64;

/** The answer of a `NearestSearch` filed with these points, by looking at every one. */
export function nearestByScan(
  xs: Float64Array,
  ys: Float64Array,
  standing: Uint8Array,
  count: number,
  x: number,
  y: number,
  range: number,
): number {
  // Beyond this square the root is beyond the range, whatever the rounding.
  const outOfRangeSq = (range + 1) * (range + 1);
  let nearest = -1;
  let best = Infinity;
  let bestSq = Infinity;
  for (let j = 0; j < count; j++) {
    if (standing[j] === 0) continue;
    const dx = xs[j]! - x;
    const dy = ys[j]! - y;
    const sq = dx * dx + dy * dy;
    // A square at least the best one's has a root at least the best one: the first found stays.
    if (sq >= bestSq || sq > outOfRangeSq) continue;
    const d = Math.sqrt(sq);
    if (d <= range && d < best) {
      best = d;
      bestSq = sq;
      nearest = j;
    }
  }
  return nearest;
}

/** The cell index along one axis: `floor(v / CELL)` clamped to 0 … `last` (NaN to 0). */
function cellOf(v: number, last: number): number {
  const c = Math.floor(v / CELL);
  if (!(c >= 0)) return 0;
  return c > last ? last : c;
}

export function createNearestGrid(width: number, height: number): NearestSearch {
  const columns = Math.max(1, Math.ceil(width / CELL));
  const rows = Math.max(1, Math.ceil(height / CELL));
  const lastColumn = columns - 1;
  const lastRow = rows - 1;
  // The points of cell `c` (row-major) are `start[c]` up to, not including, `start[c + 1]` of
  // the filed arrays, so a run of cells along a row is one run of points.
  const start = new Int32Array(columns * rows + 1);
  let cellOfPoint = new Int32Array(0);
  let filedIds = new Int32Array(0);
  let filedXs = new Float64Array(0);
  let filedYs = new Float64Array(0);
  let standingNow: Uint8Array = new Uint8Array(0);
  // The cells that hold points: columns and rows from min to max (none when min > max).
  let minColumn = 0;
  let maxColumn = -1;
  let minRow = 0;
  let maxRow = -1;

  function fill(xs: Float64Array, ys: Float64Array, standing: Uint8Array, count: number): void {
    if (cellOfPoint.length < count) {
      cellOfPoint = new Int32Array(count);
      filedIds = new Int32Array(count);
      filedXs = new Float64Array(count);
      filedYs = new Float64Array(count);
    }
    standingNow = standing;
    start.fill(0);
    minColumn = lastColumn + 1;
    maxColumn = -1;
    minRow = lastRow + 1;
    maxRow = -1;
    for (let i = 0; i < count; i++) {
      if (standing[i] === 0) {
        cellOfPoint[i] = -1;
        continue;
      }
      const column = cellOf(xs[i]!, lastColumn);
      const row = cellOf(ys[i]!, lastRow);
      if (column < minColumn) minColumn = column;
      if (column > maxColumn) maxColumn = column;
      if (row < minRow) minRow = row;
      if (row > maxRow) maxRow = row;
      const cell = row * columns + column;
      cellOfPoint[i] = cell;
      start[cell + 1]!++;
    }
    for (let c = 1; c < start.length; c++) start[c]! += start[c - 1]!;
    // Each cell's next free place, counted up from its start and back down afterwards.
    for (let i = 0; i < count; i++) {
      const cell = cellOfPoint[i]!;
      if (cell < 0) continue;
      const at = start[cell]!++;
      filedIds[at] = i;
      filedXs[at] = xs[i]!;
      filedYs[at] = ys[i]!;
    }
    for (let c = start.length - 1; c > 0; c--) start[c] = start[c - 1]!;
    start[0] = 0;
  }

  // The best found so far by the query under way.
  let nearestId = -1;
  let nearestD = Infinity;

  /** Looks at the filed points `from` … `to - 1`. */
  function visit(from: number, to: number, x: number, y: number, range: number, outSq: number) {
    for (let p = from; p < to; p++) {
      const id = filedIds[p]!;
      if (standingNow[id] === 0) continue;
      const dx = filedXs[p]! - x;
      const dy = filedYs[p]! - y;
      const sq = dx * dx + dy * dy;
      if (sq > outSq) continue;
      const d = Math.sqrt(sq);
      if (d <= range && (d < nearestD || (d === nearestD && id < nearestId))) {
        nearestD = d;
        nearestId = id;
      }
    }
  }

  function nearest(x: number, y: number, range: number): number {
    nearestId = -1;
    nearestD = Infinity;
    if (minColumn > maxColumn) return -1;
    const qc = cellOf(x, lastColumn);
    const qr = cellOf(y, lastRow);
    // How far the query stands inside its own cell: every point in ring r is at least
    // `CELL * (r - 1) + inside` away (less than that only for a query off the map, where
    // `inside` is negative and the rings merely stop later).
    const inside = Math.min(x - qc * CELL, (qc + 1) * CELL - x, y - qr * CELL, (qr + 1) * CELL - y);
    const outSq = (range + 1) * (range + 1);
    // Only the rings that cross the cells holding points.
    const firstRing = Math.max(0, minColumn - qc, qc - maxColumn, minRow - qr, qr - maxRow);
    const lastRing = Math.max(qc - minColumn, maxColumn - qc, qr - minRow, maxRow - qr);
    for (let r = firstRing; r <= lastRing; r++) {
      if (CELL * (r - 1) + inside - 1 > (nearestId < 0 ? range : nearestD)) break;
      const left = Math.max(minColumn, qc - r);
      const right = Math.min(maxColumn, qc + r);
      // The ring's top and bottom rows, each one run of cells.
      const top = qr - r;
      if (top >= minRow && top <= maxRow) {
        const base = top * columns;
        visit(start[base + left]!, start[base + right + 1]!, x, y, range, outSq);
      }
      const bottom = qr + r;
      if (r > 0 && bottom >= minRow && bottom <= maxRow) {
        const base = bottom * columns;
        visit(start[base + left]!, start[base + right + 1]!, x, y, range, outSq);
      }
      if (r === 0) continue;
      // Its left and right columns between them, cell by cell.
      const firstRow = Math.max(minRow, top + 1);
      const endRow = Math.min(maxRow, bottom - 1);
      if (qc - r >= minColumn && qc - r <= maxColumn) {
        for (let row = firstRow, cell = row * columns + qc - r; row <= endRow; row++) {
          visit(start[cell]!, start[cell + 1]!, x, y, range, outSq);
          cell += columns;
        }
      }
      if (qc + r >= minColumn && qc + r <= maxColumn) {
        for (let row = firstRow, cell = row * columns + qc + r; row <= endRow; row++) {
          visit(start[cell]!, start[cell + 1]!, x, y, range, outSq);
          cell += columns;
        }
      }
    }
    return nearestId;
  }

  return { fill, nearest };
}
