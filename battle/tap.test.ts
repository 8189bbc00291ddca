/*
 * Exercises press, move and release as one sequence against a battle with wave 1 started, and
 * judges the outcome by the zombies in the battle state. The press stamps the service clock and
 * clears the stray flag, moves can only set that flag, and the release checks flag, held time,
 * scale and map bounds before spawning. Each case builds its own battle and tap state, so no touch
 * carries over between cases.
 */
import { MAP_WIDTH } from '../rules';
import { createTapState } from './records';
import { startWave } from './start-wave';
import { tapMove, tapPress, tapRelease } from './tap';
import { loadedBattle } from '../test-support/battle';

function setUp() {
  const { battle, services } = loadedBattle();
  startWave(battle, 1);
  return { battle, services, tap: createTapState() };
}

describe('the tap recognizer', () => {
  type Touch = [what: string, moves: [number, number][], heldMs: number, spawns: boolean];
  it.each<Touch>([
    ['a quick touch', [], 0, true],
    ['a wobble of 10 on both axes', [[10, -10]], 100, true],
    ['a drift of 11 to the side', [[11, 0]], 100, false],
    ['a drift of 11 upward', [[0, -11]], 100, false],
    [
      'a stray of 11 that comes back',
      [
        [11, 0],
        [0, 0],
      ],
      100,
      false,
    ],
    ['a touch held 299 ms', [], 299, true],
    ['a touch held 300 ms', [], 300, false],
  ])('%s: spawn %p', (_, moves, heldMs, spawns) => {
    const { battle, services, tap } = setUp();
    tapPress(battle, tap);
    // Each pair is the whole displacement since the press, not a step, so [0, 0] after [11, 0]
    // means the finger is back where it began.
    for (const [dx, dy] of moves) tapMove(tap, dx, dy);
    // The clock moves between press and release, so heldMs is exactly the difference the release
    // measures; the comparison is strict, which is why 299 passes and 300 does not.
    services.advance(heldMs);
    tapRelease(battle, tap, { x: 195, y: 422 }, 390 / MAP_WIDTH);
    expect(battle.state.zombies).toHaveLength(spawns ? 1 : 0);
  });

  it('divides the release point by the scale in force at the release', () => {
    const { battle, tap } = setUp();
    tapPress(battle, tap);
    tapRelease(battle, tap, { x: 195, y: 422 }, 390 / MAP_WIDTH);
    const pos = battle.state.zombies[0]!.pos;
    // 195 / (390 / 1080) = 540, compared loosely because the division may round.
    expect(pos.x).toBeCloseTo(540, 9);
    expect(pos.y).toBeCloseTo((422 * MAP_WIDTH) / 390, 9);
  });

  it('reads a missing coordinate as 0', () => {
    const { battle, tap } = setUp();
    tapPress(battle, tap);
    tapRelease(battle, tap, { y: 300 }, 0.5);
    // (0, 600) is clamped away from the map edge.
    expect(battle.state.zombies[0]!.pos).toEqual({ x: 20, y: 600 });
  });

  it('starts each touch afresh at its press', () => {
    const { battle, tap } = setUp();
    tapPress(battle, tap);
    tapMove(tap, 50, 0);
    tapRelease(battle, tap, { x: 100, y: 300 }, 1);
    tapPress(battle, tap);
    // The clock has not moved and the point is the same, so only the flag cleared by the second
    // press lets this release spawn.
    tapRelease(battle, tap, { x: 100, y: 300 }, 1);
    expect(battle.state.zombies).toHaveLength(1);
  });

  // A tall screen (390 by 1000) shows the map 910 high, a band below it; 1/scale = 1080/390.
  it.each<[string, { x: number; y: number }, boolean]>([
    ['on open ground of the map', { x: 195, y: 470 }, true],
    ['in the band below the map', { x: 195, y: 960 }, false],
    ['at the foot of the band', { x: 195, y: 999 }, false],
    ['beside the map, as a frame margin would be', { x: 391, y: 500 }, false],
    ['to its left', { x: -1, y: 500 }, false],
  ])('a tap %s spawns %p', (_, point, spawns) => {
    const { battle, tap } = setUp();
    const { energy } = battle.state;
    tapPress(battle, tap);
    tapRelease(battle, tap, point, 390 / MAP_WIDTH);
    expect(battle.state.zombies).toHaveLength(spawns ? 1 : 0);
    if (!spawns) {
      // Nothing at all: no energy spent, no flash, no countdown.
      expect(battle.state.energy).toBe(energy);
      expect(battle.screen.energyFlash).toBe(false);
      expect(battle.state.timerStarted).toBe(false);
    }
  });

  it('spawns nothing at a scale of 0', () => {
    const { battle, tap } = setUp();
    tapPress(battle, tap);
    // 0 / 0 is NaN, which fails every bounds comparison and so would pass as on the map; the
    // release has to reject the scale before dividing.
    tapRelease(battle, tap, { x: 0, y: 0 }, 0);
    expect(battle.state.zombies).toHaveLength(0);
  });
});
