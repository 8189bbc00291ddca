/**
 * A grid of numbered points for neighbour queries in rising order of ids. The map is cut into
 * square cells of side `reach + margin + 1`, and every cell keeps a window: the ids of the points
 * filed in it and in the eight cells around it, in ascending order, all windows in one array
 * (points off the map count as standing in the nearest edge cell). A query reads the one window
 * of the cell it is made from and gets the points nearer than `reach` already in ascending order:
 * nothing is sorted or merged per query.
 *
 * A filed point may move up to `margin` on either axis from where it was filed and still be found
 * by every query it must answer. On either axis, a point nearer than `reach` to the place of a
 * query stands less than `reach + margin` from that place when filed, that is at least one unit
 * less than a cell, so the two cells are the same or side by side. The division that finds a
 * cell is correctly rounded, which moves a point across a cell's border only when it stands a
 * tiny fraction of a unit from it, and clamping to the map never moves two cells apart. A point
 * pushed farther than the margin becomes a stray, which every later query looks at; a crowd's
 * pushes take very few points that far in one pass.
 *
 * The coordinates are not copied: the grid reads them from the arrays it is handed at `fill`, by
 * id, and the caller tells it when a filed point has moved. Everything else lives in arrays
 * kept between uses, and no call takes or gives a coordinate (a number that is not a small
 * integer would be boxed on the way), so filing a crowd frame after frame makes no garbage at all.
 */
export interface PointGrid {
  /**
   * Files the points `ids[0]` … `ids[count - 1]`, in ascending order and none at no number,
   * standing at (`xs[id]`, `ys[id]`), in place of any filed before.
   */
  fill(xs: number[], ys: number[], ids: number[], count: number): void;
  /** Notes that filed point `id` has moved. */
  moved(id: number): void;
  /** Notes that no query asks for `id` or any id below it again. */
  passed(id: number): void;
  /**
   * Writes the filed ids above `after` that stand nearer than `reach` to point `from` to the
   * start of `into`, in ascending order, and returns how many there are. `after` is never below
   * the id last `passed`; `into` must hold one id more than the largest id filed.
   */
  near(from: number, after: number, into: number[]): number;
}

export function createPointGrid(
  reach: number,
  margin: number,
  width: number,
  height: number,
): PointGrid {
  const cellSize = reach + margin + 1;
  // One ring of spare cells around the map, so every point is filed in its nine windows without a
  // test for the map's edges; no query reads a spare cell.
  const columns = Math.max(1, Math.ceil(width / cellSize));
  const rows = Math.max(1, Math.ceil(height / cellSize));
  const stride = columns + 2;
  const cells = stride * (rows + 2);
  const reachSq = reach * reach;
  // Window of cell `w`: `entries[start[w]]` up to (not including) `entries[start[w + 1]]`,
  // ascending; its first `skipped[w]` ids are passed.
  const start = new Int32Array(cells + 1);
  const skipped = new Int32Array(cells);
  let entries: number[] = [];
  let xs: number[] = [];
  let ys: number[] = [];
  // Where each point was filed, the window of its cell, and 1 once it has strayed.
  let filedX: number[] = [];
  let filedY: number[] = [];
  let home = new Int32Array(0);
  let stray: number[] = [];
  // The points moved out of their windows, in ascending order; those before `strayFrom` are passed.
  let strays = new Int32Array(0);
  let strayCount = 0;
  let strayFrom = 0;
  let passedId = -1;
  // The windows filled last, `firstFilled` up to (not including) `lastFilled`: whole rows.
  let firstFilled = 0;
  let lastFilled = 0;

  /** The window of the cell at (`x`, `y`); off the map, of the nearest edge cell. */
  const windowAt = (x: number, y: number) => {
    const column = Math.floor(x / cellSize);
    const row = Math.floor(y / cellSize);
    const c = column < 0 ? 0 : column < columns ? column : columns - 1;
    const r = row < 0 ? 0 : row < rows ? row : rows - 1;
    return (r + 1) * stride + c + 1;
  };

  return {
    fill(pointXs, pointYs, ids, count) {
      xs = pointXs;
      ys = pointYs;
      if (filedX.length < pointXs.length) {
        filedX = numberList(pointXs.length, Number.NaN);
        filedY = numberList(pointXs.length, Number.NaN);
        home = new Int32Array(pointXs.length);
        stray = numberList(pointXs.length, 0);
        strays = new Int32Array(pointXs.length);
      }
      if (entries.length < 9 * pointXs.length) entries = numberList(9 * pointXs.length, 0);
      let lowest = cells;
      let highest = -1;
      for (let k = 0; k < count; k++) {
        const id = ids[k]!;
        const x = xs[id]!;
        const y = ys[id]!;
        const w = windowAt(x, y);
        filedX[id] = x;
        filedY[id] = y;
        home[id] = w;
        stray[id] = 0;
        if (w < lowest) lowest = w;
        if (w > highest) highest = w;
      }
      // Only the rows from one above the first point's to one below the last one's hold any: a
      // crowd on part of the map leaves the other windows alone, and a query there finds them empty.
      firstFilled = count === 0 ? 0 : (Math.floor(lowest / stride) - 1) * stride;
      lastFilled = count === 0 ? 0 : (Math.floor(highest / stride) + 2) * stride;
      const sizes = start;
      sizes.fill(0, firstFilled, lastFilled);
      for (let k = 0; k < count; k++) {
        const w = home[ids[k]!]!;
        // The 3 by 3 cells around its own.
        sizes[w - stride - 1]!++;
        sizes[w - stride]!++;
        sizes[w - stride + 1]!++;
        sizes[w - 1]!++;
        sizes[w]!++;
        sizes[w + 1]!++;
        sizes[w + stride - 1]!++;
        sizes[w + stride]!++;
        sizes[w + stride + 1]!++;
      }
      // Each window's end, then its start as it is filled from the back with the ids falling.
      let total = 0;
      for (let w = firstFilled; w < lastFilled; w++) {
        total += sizes[w]!;
        sizes[w] = total;
      }
      start[lastFilled] = total;
      skipped.fill(0, firstFilled, lastFilled);
      const at = start;
      const list = entries;
      for (let k = count - 1; k >= 0; k--) {
        const id = ids[k]!;
        const w = home[id]!;
        list[--at[w - stride - 1]!] = id;
        list[--at[w - stride]!] = id;
        list[--at[w - stride + 1]!] = id;
        list[--at[w - 1]!] = id;
        list[--at[w]!] = id;
        list[--at[w + 1]!] = id;
        list[--at[w + stride - 1]!] = id;
        list[--at[w + stride]!] = id;
        list[--at[w + stride + 1]!] = id;
      }
      strayCount = 0;
      strayFrom = 0;
      passedId = -1;
    },
    moved(id) {
      if (stray[id] === 1) return;
      if (Math.abs(xs[id]! - filedX[id]!) <= margin && Math.abs(ys[id]! - filedY[id]!) <= margin) {
        return;
      }
      // Maybe out of its windows: every later query looks at it, in its place among the strays.
      stray[id] = 1;
      let m = strayCount++;
      while (m > strayFrom && strays[m - 1]! > id) {
        strays[m] = strays[m - 1]!;
        m--;
      }
      strays[m] = id;
    },
    passed(id) {
      passedId = id;
      while (strayFrom < strayCount && strays[strayFrom]! <= id) strayFrom++;
    },
    near(from, after, into) {
      // The arrays in locals: the scan below reads them for every point it passes.
      const pointXs = xs;
      const pointYs = ys;
      const x = pointXs[from]!;
      const y = pointYs[from]!;
      if (Number.isNaN(x) || Number.isNaN(y)) return 0;
      const ids = entries;
      const w = windowAt(x, y);
      let p = 0;
      let last = 0;
      if (w >= firstFilled && w < lastFilled) {
        const begin = start[w]!;
        last = start[w + 1]!;
        p = begin + skipped[w]!;
        while (p < last && ids[p]! <= passedId) p++;
        skipped[w] = p - begin;
        while (p < last && ids[p]! <= after) p++;
      }
      let found = 0;
      for (; p < last; p++) {
        const id = ids[p]!;
        const dx = pointXs[id]! - x;
        const dy = pointYs[id]! - y;
        // Written every time, kept only when near: no branch to guess.
        into[found] = id;
        found = (found + +(dx * dx + dy * dy < reachSq)) | 0;
      }
      // A stray still listed in this window is judged by where it stands like any other point;
      // the strays are merged in where they belong, unless found there already.
      for (let s = strayFrom; s < strayCount; s++) {
        const id = strays[s]!;
        if (id <= after) continue;
        const dx = pointXs[id]! - x;
        const dy = pointYs[id]! - y;
        if (!(dx * dx + dy * dy < reachSq)) continue;
        let m = found;
        while (m > 0 && into[m - 1]! > id) m--;
        if (m > 0 && into[m - 1] === id) continue;
        for (let k = found; k > m; k--) into[k] = into[k - 1]!;
        into[m] = id;
        found++;
      }
      return found;
    },
  };
}

/**
 * A list of `length` numbers, all `value`, that the engine keeps packed (no holes), so reading
 * one is a plain load: the separation's working lists.
 */
export function numberList(length: number, value: number): number[] {
  const list: number[] = [];
  for (let i = 0; i < length; i++) list.push(value);
  return list;
}
