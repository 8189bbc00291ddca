import { MAP_HEIGHT, MAP_WIDTH } from '../rules/constants';
import { seededRandom } from '../rules/random';
import { MAP_COLLIDERS } from './colliders';
import { firstGrownRect, type Collider } from './rect';

describe('firstGrownRect on a charted layout', () => {
  // The maps' layouts are frozen and so charted; a plain copy of one is not, and takes the full
  // look at every rectangle: the two must agree on every point.
  const margins = [0, 14, 20, 30];

  /** Points all over the map and a little off it, and on and a hair either side of every edge. */
  function probes(layout: readonly Collider[], margin: number): [number, number][] {
    const random = seededRandom(layout.length * 97 + margin);
    const points: [number, number][] = [];
    for (let k = 0; k < 3000; k++) {
      points.push([random() * (MAP_WIDTH + 80) - 40, random() * (MAP_HEIGHT + 80) - 40]);
    }
    for (const c of layout) {
      const xs = [c.x - margin, c.x + c.w + margin];
      const ys = [c.y - margin, c.y + c.h + margin];
      for (const edge of [...xs, ...ys]) {
        for (const shift of [-1e-9, 0, 1e-9]) {
          const across = edge + shift;
          const along = xs.includes(edge)
            ? c.y - margin + random() * (c.h + 2 * margin)
            : c.x - margin + random() * (c.w + 2 * margin);
          points.push(xs.includes(edge) ? [across, along] : [along, across]);
        }
      }
    }
    return points;
  }

  it.each(MAP_COLLIDERS.map((layout, i) => [i + 1, layout] as const))(
    'layout %i finds the same first rectangle as the full look',
    (_, layout) => {
      const unfrozen = layout.map((c) => ({ ...c }));
      for (const margin of margins) {
        const points = probes(layout, margin);
        const charted = points.map(([x, y]) => firstGrownRect(layout, x, y, margin));
        const looked = points.map(([x, y]) => firstGrownRect(unfrozen, x, y, margin));
        expect(charted).toEqual(looked);
        // The probes reach inside the rectangles as well as clear ground.
        expect(looked.filter((i) => i >= 0).length).toBeGreaterThan(50);
      }
    },
  );
});
