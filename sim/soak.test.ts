import { MAP_HEIGHT, MAP_WIDTH } from '../rules';
import { enemyAt, zombieAt } from '../test-support/battle';
import type { Collider } from '../world';
import { runOneFrame, setUpLevel } from './headless-player';
import { createTrapWatch, runSoak } from './soak';

// A short run of the soak, at 10 frames a second (the longest step); `npm run soak` plays a long one.
it('keeps every invariant over random levels and touches, and traps no unit', () => {
  const report = runSoak({ seed: 20240, levels: 8, fps: 10 });
  expect(report.violations).toEqual([]);
  expect(report.trapped).toEqual([]);
  expect(Object.values(report.outcomes).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
});

describe('the trapped-unit watch', () => {
  /** A level whose zombie and defender stand where `colliders` leave them, frames running. */
  function trapRun(colliders: readonly Collider[], steps: number) {
    const game = setUpLevel({ level: 1, seed: 3 });
    const { state } = game.battle;
    state.colliders = colliders;
    state.navGrid = undefined;
    state.enemies = [enemyAt(540, 600)];
    state.zombies = [zombieAt(540, 1260)];
    const watch = createTrapWatch(30);
    const trapped = [];
    for (let i = 0; i < steps; i++) {
      runOneFrame(game);
      trapped.push(...watch.observe(1, state));
    }
    return trapped;
  }

  it('reports both units of a map that is all obstacle, whose push-out lands them back inside', () => {
    // The push out of the map-wide block lands a unit in the strip beside the map, whose only
    // ways out lead off the map or back into the block.
    const trap: Collider[] = [
      { x: 0, y: 0, w: MAP_WIDTH, h: MAP_HEIGHT },
      { x: -100, y: 0, w: 100, h: MAP_HEIGHT },
    ];
    const trapped = trapRun(trap, 40);
    expect(trapped.map((t) => [t.side, t.steps])).toEqual([
      ['zombie', 31],
      ['enemy', 31],
    ]);
  });

  it('reports nobody on open ground', () => {
    expect(trapRun([], 40)).toEqual([]);
  });
});
