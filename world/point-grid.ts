/**
 * A uniform grid of numbered points for neighbour queries over the map: each point is filed under
 * the square cell of side `cellSize` it stands in (points off the map under the nearest edge
 * cell), and `near` looks through the 3 by 3 cells around a place, so it finds every point within
 * `cellSize` of it. Each cell keeps its ids from the highest down, so a query for the ids above
 * some id stops early. Everything lives in typed arrays kept between uses: filing a crowd frame
 * after frame makes no garbage.
 */
export interface PointGrid {
  /** Empties every cell, ready for ids below `count`. */
  clear(count: number): void;
  /**
   * Files point `id` at (x, y); it must not be filed already, and is quickest filed in rising
   * order of ids. A point at no number is not filed.
   */
  add(id: number, x: number, y: number): void;
  /** Takes point `id` out, if filed. */
  remove(id: number): void;
  /** Moves filed point `id` to (x, y). */
  move(id: number, x: number, y: number): void;
  /**
   * Sets `into` to the filed ids above `after` that stand nearer than `reach` to (x, y), in
   * ascending order. `reach` must not exceed the cell size.
   */
  near(x: number, y: number, reach: number, after: number, into: number[]): void;
}

export function createPointGrid(cellSize: number, width: number, height: number): PointGrid {
  const columns = Math.max(1, Math.ceil(width / cellSize));
  const rows = Math.max(1, Math.ceil(height / cellSize));
  const head = new Int32Array(columns * rows).fill(-1);
  let next = new Int32Array(0);
  let prev = new Int32Array(0);
  let cellOf = new Int32Array(0);
  let xs = new Float64Array(0);
  let ys = new Float64Array(0);

  // Clamping keeps neighbours within one cell of each other also off the map.
  const column = (x: number) => Math.min(columns - 1, Math.max(0, Math.floor(x / cellSize)));
  const row = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor(y / cellSize)));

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
    clear(count) {
      head.fill(-1);
      if (cellOf.length < count) {
        next = new Int32Array(count);
        prev = new Int32Array(count);
        cellOf = new Int32Array(count);
        xs = new Float64Array(count);
        ys = new Float64Array(count);
      }
      cellOf.fill(-1);
    },
    add(id, x, y) {
      if (Number.isNaN(x) || Number.isNaN(y)) return;
      xs[id] = x;
      ys[id] = y;
      link(id, row(y) * columns + column(x));
    },
    remove: unlink,
    move(id, x, y) {
      if (cellOf[id]! < 0) return;
      if (Number.isNaN(x) || Number.isNaN(y)) {
        unlink(id);
        return;
      }
      xs[id] = x;
      ys[id] = y;
      const cell = row(y) * columns + column(x);
      if (cell === cellOf[id]) return;
      unlink(id);
      link(id, cell);
    },
    near(x, y, reach, after, into) {
      into.length = 0;
      if (Number.isNaN(x) || Number.isNaN(y)) return;
      const cx = column(x);
      const cy = row(y);
      const reachSq = reach * reach;
      for (let r = Math.max(0, cy - 1); r <= Math.min(rows - 1, cy + 1); r++) {
        for (let c = Math.max(0, cx - 1); c <= Math.min(columns - 1, cx + 1); c++) {
          for (let id = head[r * columns + c]!; id > after; id = next[id]!) {
            const dx = xs[id]! - x;
            const dy = ys[id]! - y;
            if (dx * dx + dy * dy < reachSq) into.push(id);
          }
        }
      }
      // Insertion sort: the lists are short.
      for (let k = 1; k < into.length; k++) {
        const id = into[k]!;
        let m = k - 1;
        while (m >= 0 && into[m]! > id) {
          into[m + 1] = into[m]!;
          m--;
        }
        into[m + 1] = id;
      }
    },
  };
}
