/**
 * A uniform grid of numbered points for neighbour queries over the map: each point is filed under
 * the square cell of side `cellSize` it stands in (points off the map under the nearest edge
 * cell), and `near` looks through the 3 by 3 cells around a place, so it finds every point within
 * `cellSize` of it. Each cell keeps its ids from the highest down, so a query for the ids above
 * some id stops early.
 *
 * The points' coordinates are not copied: the grid reads them from the arrays it is handed at
 * `clear`, by id, and the caller tells it when a filed point has moved. Everything else lives in
 * typed arrays kept between uses, and no call takes or gives a coordinate, so filing a crowd
 * frame after frame makes no garbage at all.
 */
export interface PointGrid {
  /** Empties every cell, ready for ids below `count` standing at (`xs[id]`, `ys[id]`). */
  clear(xs: Float64Array, ys: Float64Array, count: number): void;
  /**
   * Files point `id` where it stands; it must not be filed already, and is quickest filed in
   * rising order of ids. A point at no number is not filed.
   */
  add(id: number): void;
  /** Takes point `id` out, if filed. */
  remove(id: number): void;
  /** Files point `id` again after its coordinates changed, if it is filed. */
  moved(id: number): void;
  /**
   * Writes the filed ids above `after` that stand nearer than the cell size to point `from` to
   * the start of `into`, in ascending order, and returns how many there are. `into` must hold as
   * many ids as `clear` was given.
   */
  near(from: number, after: number, into: Int32Array): number;
}

export function createPointGrid(cellSize: number, width: number, height: number): PointGrid {
  const columns = Math.max(1, Math.ceil(width / cellSize));
  const rows = Math.max(1, Math.ceil(height / cellSize));
  const reachSq = cellSize * cellSize;
  const head = new Int32Array(columns * rows).fill(-1);
  let next = new Int32Array(0);
  let prev = new Int32Array(0);
  let cellOf = new Int32Array(0);
  let xs: Float64Array = new Float64Array(0);
  let ys: Float64Array = new Float64Array(0);

  // Clamping keeps neighbours within one cell of each other also off the map.
  const column = (x: number) => Math.min(columns - 1, Math.max(0, Math.floor(x / cellSize)));
  const row = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor(y / cellSize)));
  const cellAt = (id: number) => row(ys[id]!) * columns + column(xs[id]!);
  const standsNowhere = (id: number) => Number.isNaN(xs[id]!) || Number.isNaN(ys[id]!);

  /** Files `id` in its place in the cell's falling order. */
  const link = (id: number, cell: number) => {
    let before = -1;
    let after = head[cell]!;
    while (after > id) {
      before = after;
      after = next[after]!;
    }
    next[id] = after;
    prev[id] = before;
    if (after >= 0) prev[after] = id;
    if (before >= 0) next[before] = id;
    else head[cell] = id;
    cellOf[id] = cell;
  };

  const unlink = (id: number) => {
    const cell = cellOf[id]!;
    if (cell < 0) return;
    const before = prev[id]!;
    const after = next[id]!;
    if (before >= 0) next[before] = after;
    else head[cell] = after;
    if (after >= 0) prev[after] = before;
    cellOf[id] = -1;
  };

  return {
    clear(pointXs, pointYs, count) {
      xs = pointXs;
      ys = pointYs;
      head.fill(-1);
      if (cellOf.length < count) {
        next = new Int32Array(count);
        prev = new Int32Array(count);
        cellOf = new Int32Array(count);
      }
      cellOf.fill(-1);
    },
    add(id) {
      if (standsNowhere(id)) return;
      link(id, cellAt(id));
    },
    remove: unlink,
    moved(id) {
      if (cellOf[id]! < 0) return;
      if (standsNowhere(id)) {
        unlink(id);
        return;
      }
      const cell = cellAt(id);
      if (cell === cellOf[id]) return;
      unlink(id);
      link(id, cell);
    },
    near(from, after, into) {
      // The arrays in locals: the scan below reads them for every point it passes.
      const pointXs = xs;
      const pointYs = ys;
      const following = next;
      const x = pointXs[from]!;
      const y = pointYs[from]!;
      if (Number.isNaN(x) || Number.isNaN(y)) return 0;
      const cx = column(x);
      const cy = row(y);
      const c0 = cx > 0 ? cx - 1 : 0;
      const c1 = cx < columns - 1 ? cx + 1 : columns - 1;
      const r0 = cy > 0 ? cy - 1 : 0;
      const r1 = cy < rows - 1 ? cy + 1 : rows - 1;
      let found = 0;
      for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          for (let id = head[r * columns + c]!; id > after; id = following[id]!) {
            const dx = pointXs[id]! - x;
            const dy = pointYs[id]! - y;
            if (!(dx * dx + dy * dy < reachSq)) continue;
            // Kept in ascending order as found; a cell gives its ids from the highest down.
            let m = found++;
            while (m > 0 && into[m - 1]! > id) {
              into[m] = into[m - 1]!;
              m--;
            }
            into[m] = id;
          }
        }
      }
      return found;
    },
  };
}
