import type { NearestSearch } from './nearest-grid';

/**
 * The nearest-point search of `nearestByScan` for a few dozen points and many queries: the
 * zombies' search for a defender to chase. The points are filed sorted by y (an insertion sort,
 * quick for a few dozen and quadratic for many), and a query walks from its own y outward, up
 * and down, stopping each way once the rows it would come to lie farther off than the best found.
 * The map is tall and the two sides mostly stand apart along it, so a query sees only a few.
 *
 * Why a way may stop. Its points come in order of y, so the computed `|dy|` never shrinks along
 * it: subtraction is correctly rounded and so keeps the order. A point's computed distance is at
 * least its `|dy|` less far under a unit of rounding, since the square of `dx` only adds to the
 * sum under the root. Once `|dy| - 1` exceeds the range, or the best distance found, no point
 * farther along can be within the range, beat the best or tie with it. Points are compared by
 * (distance, number), so the order of visiting does not matter. A point whose y is not a finite
 * number is never within any range and is not filed, as it would break the order.
 */
export function createNearestSweep(): NearestSearch {
  let filedIds = new Int32Array(0);
  let filedXs = new Float64Array(0);
  let filedYs = new Float64Array(0);
  let filed = 0;
  let standingNow: Uint8Array = new Uint8Array(0);

  function fill(xs: Float64Array, ys: Float64Array, standing: Uint8Array, count: number): void {
    if (filedIds.length < count) {
      filedIds = new Int32Array(count);
      filedXs = new Float64Array(count);
      filedYs = new Float64Array(count);
    }
    standingNow = standing;
    filed = 0;
    for (let i = 0; i < count; i++) {
      const y = ys[i]!;
      if (standing[i] === 0 || y - y !== 0) continue;
      const x = xs[i]!;
      let at = filed++;
      while (at > 0 && filedYs[at - 1]! > y) {
        filedIds[at] = filedIds[at - 1]!;
        filedXs[at] = filedXs[at - 1]!;
        filedYs[at] = filedYs[at - 1]!;
        at--;
      }
      filedIds[at] = i;
      filedXs[at] = x;
      filedYs[at] = y;
    }
  }

  function nearest(x: number, y: number, range: number): number {
    // The first point filed at or below y (in map terms: not above it).
    let low = 0;
    let high = filed;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (filedYs[middle]! < y) low = middle + 1;
      else high = middle;
    }
    let down = low;
    let up = low - 1;
    let nearestId = -1;
    let nearestD = Infinity;
    while (down < filed || up >= 0) {
      const limit = nearestId < 0 ? range : nearestD;
      if (down < filed) {
        const dy = filedYs[down]! - y;
        if (dy - 1 > limit) {
          down = filed;
        } else {
          const id = filedIds[down]!;
          if (standingNow[id] !== 0) {
            const dx = filedXs[down]! - x;
            const d = Math.sqrt(dx * dx + dy * dy);
            if (d <= range && (d < nearestD || (d === nearestD && id < nearestId))) {
              nearestD = d;
              nearestId = id;
            }
          }
          down++;
        }
      }
      if (up >= 0) {
        const dy = filedYs[up]! - y;
        if (-dy - 1 > limit) {
          up = -1;
        } else {
          const id = filedIds[up]!;
          if (standingNow[id] !== 0) {
            const dx = filedXs[up]! - x;
            const d = Math.sqrt(dx * dx + dy * dy);
            if (d <= range && (d < nearestD || (d === nearestD && id < nearestId))) {
              nearestD = d;
              nearestId = id;
            }
          }
          up--;
        }
      }
    }
    return nearestId;
  }

  return { fill, nearest };
}
