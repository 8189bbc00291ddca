import { getCollidersForWave, isInsideCollider, pushOutOfColliders } from './colliders';
import { pushOutOfObstacles } from './push-out';

// Layout 2 opens with the top band (0, 0, 1080, 495) and the block (0, 455, 315, 248) under
// its left end; grown by 14 they overlap between y 441 and 509.
const layout2 = getCollidersForWave(2);
const free = (p: { x: number; y: number }) => !isInsideCollider(p.x, p.y, layout2, 14);

describe('pushOutOfObstacles', () => {
  it('leaves a unit clear of every obstacle where it is', () => {
    expect(pushOutOfObstacles(540, 1300, layout2, 14)).toBeUndefined();
  });

  it('pushes like the plain push when that lands clear', () => {
    expect(pushOutOfObstacles(600, 505, layout2, 14)).toEqual(
      pushOutOfColliders(600, 505, layout2, 14),
    );
    expect(pushOutOfObstacles(600, 505, layout2, 14)).toEqual({ x: 600, y: 510 });
  });

  it('carries a unit nudged into the band over the block out in one pass', () => {
    // The band pushes it down to y 510, inside the block, whose nearest way out is right.
    expect(pushOutOfColliders(321, 508, layout2, 14)).toEqual({ x: 321, y: 510 });
    expect(pushOutOfObstacles(321, 508, layout2, 14)).toEqual({ x: 330, y: 510 });
  });

  it('frees a unit that the plain push hands back and forth for ever', () => {
    let p = { x: 100, y: 470 };
    const seen: number[] = [];
    for (let pass = 0; pass < 4; pass++) {
      p = pushOutOfColliders(p.x, p.y, layout2, 14);
      seen.push(p.y);
    }
    expect(seen).toEqual([510, 440, 510, 440]);

    // Not back up into the band, not off the map: down out of the block.
    const out = pushOutOfObstacles(100, 470, layout2, 14)!;
    expect(out).toEqual({ x: 100, y: 718 });
    expect(free(out)).toBe(true);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])(
    'frees every point of the map inside an obstacle of layout %i in one pass, and no other',
    (layout) => {
      const colliders = getCollidersForWave(layout);
      const wrong: string[] = [];
      let inside = 0;
      for (let x = 0; x <= 1080; x += 10) {
        for (let y = 0; y <= 2520; y += 10) {
          const out = pushOutOfObstacles(x, y, colliders, 14);
          const blocked = isInsideCollider(x, y, colliders, 14);
          if (blocked) inside++;
          const freed = out !== undefined && !isInsideCollider(out.x, out.y, colliders, 14);
          if (blocked ? !freed : out !== undefined) wrong.push(`${x}, ${y}`);
        }
      }
      expect(inside).toBeGreaterThan(0);
      expect(wrong).toEqual([]);
    },
  );
});
