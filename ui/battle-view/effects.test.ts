/*
 * Plays pairs of battle scenes into an effect tracker and checks the draw list built from it at
 * chosen moments. Control runs the same way in nearly every test: `noteScene` takes a baseline
 * scene, then a changed one, and `buildDrawList` reads the tracker at a given `now`. The order
 * matters, since the first scene a tracker sees starts no effects and later calls find changes
 * against what came before. Times are plain millisecond numbers handed in, so no timer or real
 * clock takes part.
 */
import type { Corpse, Enemy, Projectile, Zombie } from '../../battle/records';
import { enemyAt, shotAt, zombieAt } from '../../test-support/battle';
import { currentItems, sceneWith as scene, type Scene } from '../../test-support/draw-list';
import { MAX_BURSTS, buildDrawList, type DrawItem, type DrawKind } from './draw-list';
import {
  EFFECT_CAPACITY,
  MAX_SPAWNS_PER_SCENE,
  createEffectTracker,
  noteScene,
  type EffectTracker,
} from './effects';

/**
 * The id comes from the position, so two corpses on one spot would share it. The death cases put
 * the corpse exactly where the vanished unit stood. A timer of 1 draws the corpse at full opacity.
 */
const corpseAt = (x: number, y: number, isZombie = false): Corpse => ({
  id: `c${x},${y}`,
  pos: { x, y },
  timer: 1,
  isZombie,
});

const bullet = (over: Partial<Projectile> = {}): Projectile =>
  shotAt(600, 900, { id: 'b', ...over });

const PHONE = { evolution: 0, windowWidth: 1080 };
/**
 * An arbitrary start in milliseconds, large enough that the baseline scenes noted 33 or 100 ms
 * earlier still have positive times.
 */
const T0 = 10_000;

/** The tracker after the scene `before` and then `after` at T0. */
function played(before: Scene, after: Scene, reducedMotion = false): EffectTracker {
  // `before` only serves as the baseline and starts nothing itself; whatever differs in `after`
  // starts its effects at T0, so later times read as T0 plus an age.
  const fx = createEffectTracker(reducedMotion);
  noteScene(fx, before, T0 - 33);
  noteScene(fx, after, T0);
  return fx;
}

/**
 * No list is passed in, so each call gets fresh items. With one reused list, a second call would
 * overwrite items a test still holds for comparison.
 */
function itemsAt(source: Scene, fx: EffectTracker | undefined, now: number): DrawItem[] {
  return currentItems(buildDrawList(source, { ...PHONE, effects: fx, now }));
}

const kinds = (items: DrawItem[]) => items.map((i) => i.kind);
const EFFECT_KINDS: DrawKind[] = ['fallen', 'ring', 'particle', 'splash', 'spark', 'mark'];
const effectKinds = (items: DrawItem[]) => kinds(items).filter((k) => EFFECT_KINDS.includes(k));

const walker = zombieAt(500, 1400, { id: 'z' });
const guard = enemyAt(500, 1000, { id: 'e', hp: 60, maxHp: 60 });
const boss = enemyAt(500, 1000, { id: 'boss', hp: 900, maxHp: 900, isBoss: true });

describe('effects in the draw list', () => {
  // The number in each row is the age in milliseconds at which the effect is gone, and the kinds
  // are in paint order. Zero marks a change that starts no effect at all, so only the empty check
  // runs.
  it.each<[string, Scene, Scene, number, DrawKind[]]>([
    [
      'a zombie raised: a ring on the ground and a burst of dirt',
      scene(),
      scene({ zombies: [walker] }),
      250,
      ['ring', ...Array<DrawKind>(6).fill('particle')],
    ],
    [
      'a defender killed: a splash, its body falling, droplets',
      scene({ enemies: [guard] }),
      scene({ corpses: [corpseAt(500, 1000)] }),
      400,
      ['splash', 'fallen', ...Array<DrawKind>(4).fill('particle')],
    ],
    [
      'a zombie killed: the same, on its side',
      scene({ zombies: [walker] }),
      scene({ corpses: [corpseAt(500, 1400, true)] }),
      400,
      ['splash', 'fallen', ...Array<DrawKind>(4).fill('particle')],
    ],
    [
      'a defender struck: a spark on it',
      scene({ enemies: [guard] }),
      scene({ enemies: [{ ...guard, hp: 50, hitFlash: 0.15 }] }),
      120,
      ['spark'],
    ],
    [
      'a bullet fired: a muzzle flash',
      scene(),
      scene({ projectiles: [bullet()] }),
      90,
      ['particle'],
    ],
    [
      'an arrow loosed: nothing but the arrow',
      scene(),
      scene({ projectiles: [bullet({ isArrow: true })] }),
      0,
      [],
    ],
    [
      'a refused tap: a mark',
      scene(),
      scene({ refusedTap: { x: 300, y: 500, count: 1 } }),
      400,
      ['mark'],
    ],
    [
      // A level set up afresh takes every unit away and leaves no corpse.
      'units gone without a corpse: nothing falls',
      scene({ enemies: [guard], zombies: [walker] }),
      scene(),
      0,
      [],
    ],
  ])('%s, for its length and then none', (_, before, after, ms, during) => {
    // Progress 0 is drawn and progress 1 is not, so both ends are checked. The muzzle flash, with
    // its 90 ms, must still show at T0 + 89 and be gone at T0 + 90.
    const fx = played(before, after);
    if (ms > 0) {
      expect(effectKinds(itemsAt(after, fx, T0))).toEqual(during);
      expect(effectKinds(itemsAt(after, fx, T0 + ms - 1))).toEqual(during);
    }
    expect(effectKinds(itemsAt(after, fx, T0 + ms))).toEqual([]);
    // Ended effects are let go at the next scene.
    noteScene(fx, after, T0 + ms);
    expect(fx.live).toBe(0);
  });

  it('draws the effects of the layer they belong to: ground, then bodies, then air', () => {
    const before = scene({ enemies: [guard], zombies: [walker] });
    const after = scene({
      corpses: [corpseAt(500, 1000)],
      zombies: [walker, zombieAt(800, 1500, { id: 'new' })],
      refusedTap: { x: 300, y: 500, count: 1 },
    });
    const order = kinds(itemsAt(after, played(before, after), T0 + 100));
    expect(order[0]).toBe('corpse');
    // Ring and splash share the ground layer, where their order follows the tracker's pool, so
    // they are sorted before comparing.
    expect(order.slice(1, 3).sort()).toEqual(['ring', 'splash']);
    expect(order[3]).toBe('fallen');
    expect(order.slice(4, 6)).toEqual(['zombie', 'zombie']);
    expect(order.at(-1)).toBe('mark');
  });

  it('grows a raised zombie out of the ground at its feet, following it as it walks', () => {
    const after = scene({ zombies: [walker] });
    const fx = played(scene(), after);
    // Null stands for "no effects" because passing undefined would bring in the default `fx`.
    const zombie = (s: Scene, now: number, effects: EffectTracker | null = fx) =>
      itemsAt(s, effects ?? undefined, now).find((i) => i.kind === 'zombie')!;
    const plain = zombie(after, T0, null);
    const rising = zombie(after, T0 + 60);
    expect(rising.scale).toBeLessThan(plain.scale);
    // Its look changes every paint: no turned copy is worth keeping of it.
    expect([rising.passing, plain.passing]).toEqual([true, false]);
    // The bottom of the scaled sprite stays where the unscaled one's is.
    const foot = (i: DrawItem) => i.y + i.h / 2 + (i.h * i.scale) / 2;
    // Shrinking and sinking cancel out at the feet: a box 100 high at scale 0.5 moves down 25
    // while its half height drops from 50 to 25.
    expect(foot(rising)).toBeCloseTo(foot(plain), 6);
    const moved = scene({ zombies: [{ ...walker, pos: { x: 560, y: 1380 } }] });
    noteScene(fx, moved, T0 + 60);
    const there = zombie(moved, T0 + 60);
    expect(there.x - rising.x).toBeCloseTo(60, 6);
    // Both are read at the same moment, so exact equality shows that noting the new position did
    // not restart the rise.
    expect(there.scale).toBe(rising.scale);
    expect(zombie(moved, T0 + 250).scale).toBe(plain.scale);
  });

  it('lights a struck unit for its hit flash, and keeps the spark on it as it moves', () => {
    const struck = { ...guard, hp: 50, hitFlash: 0.15 };
    const fx = played(scene({ enemies: [guard] }), scene({ enemies: [struck] }));
    const unit = (s: Scene, now: number) => itemsAt(s, fx, now).find((i) => i.kind === 'enemy')!;
    expect(unit(scene({ enemies: [struck] }), T0).flash).toBe(1);
    const fading = scene({ enemies: [{ ...struck, hitFlash: 0.075, pos: { x: 540, y: 1000 } }] });
    // The spark finds its unit through the tracker's `units`, so the moved scene has to be noted
    // before the spark can follow to x = 540.
    noteScene(fx, fading, T0 + 50);
    // Half of the full 0.15 s hit flash is left: 0.075 / 0.15 = 0.5.
    expect(unit(fading, T0 + 50).flash).toBeCloseTo(0.5, 6);
    const spark = itemsAt(fading, fx, T0 + 50).find((i) => i.kind === 'spark')!;
    expect(spark.x + spark.w / 2).toBeCloseTo(540, 6);
    // The flash is read from the unit being drawn, not from the tracker, so an unstruck guard is
    // dark even while the spark still runs.
    expect(unit(scene({ enemies: [guard] }), T0 + 50).flash).toBe(0);
    // Without effects the list is as it always was.
    expect(itemsAt(scene({ enemies: [struck] }), undefined, T0)[0]!.flash).toBe(0);
  });

  it('marks a refused tap where the finger was and raises no zombie', () => {
    const after = scene({ refusedTap: { x: 300, y: 500, count: 3 } });
    const fx = createEffectTracker();
    noteScene(fx, scene({ refusedTap: { x: 0, y: 0, count: 2 } }), T0 - 33);
    noteScene(fx, after, T0);
    const items = itemsAt(after, fx, T0 + 200);
    expect(kinds(items)).toEqual(['mark']);
    const mark = items[0]!;
    expect(mark.x + mark.w / 2).toBe(300);
    expect(mark.y + mark.h / 2).toBe(500);
    // The same refusal published again is not marked twice.
    noteScene(fx, after, T0 + 500);
    // By T0 + 500 the 400 ms mark has ended, and an unchanged count starts no second one.
    expect(fx.live).toBe(0);
  });

  it('with reduced motion only fades: no dirt, no droplets, no fall, no growth', () => {
    const before = scene({ enemies: [boss] });
    const after = scene({ zombies: [walker], corpses: [corpseAt(500, 1000)] });
    const items = itemsAt(after, played(before, after, true), T0 + 100);
    expect(effectKinds(items).sort()).toEqual(['fallen', 'ring', 'splash']);
    const fallen = items.find((i) => i.kind === 'fallen')!;
    // The box is the boss's 105 square centred on y = 1000, with none of the sinking a full fall
    // adds.
    expect(fallen).toMatchObject({ tilt: 0, scale: 1, y: 1000 - 105 / 2, picture: 'enemy:0' });
    expect(fallen.opacity).toBeCloseTo(0.5, 6);
    const zombie = items.find((i) => i.kind === 'zombie')!;
    expect(zombie.scale).toBe(1);
    // With reduced motion the rise lasts 150 ms and opacity equals its progress, so 100 ms in it
    // is two thirds.
    expect(zombie.opacity).toBeCloseTo(100 / 150, 6);
  });

  it('rings and throws dirt for the newest spawns only, while every one rises', () => {
    const raised = Array.from({ length: 20 }, (_, i) =>
      zombieAt(100 + 40 * i, 1500, { id: `r${i}` }),
    );
    const fx = createEffectTracker();
    noteScene(fx, scene(), T0 - 100);
    // Two raised in each of ten scenes 10 ms apart, as fast taps would.
    for (let k = 1; k <= 10; k++) {
      // Two at a time stays under the limit on spawns per scene. The oldest pair is 100 ms old
      // when the list is built, still within its 250 ms rise, so all twenty count as running and
      // the first twelve bursts are passed over.
      noteScene(fx, scene({ zombies: raised.slice(0, 2 * k) }), T0 - 100 + 10 * k);
    }
    const after = scene({ zombies: raised });
    const items = itemsAt(after, fx, T0 + 10);
    expect(kinds(items).filter((k) => k === 'ring')).toHaveLength(MAX_BURSTS);
    expect(items.filter((i) => i.kind === 'zombie' && i.passing)).toHaveLength(20);
    const bits = items.filter((i) => i.kind === 'particle');
    // The thirteenth zombie stands at 100 + 40 * 12 = 580, and dirt flies at most 80 sideways, so
    // no bit of the newest eight gets below 500.
    expect(bits).toHaveLength(MAX_BURSTS * 6);
    // The eight newest: the last eight raised, standing from x = 580 on.
    expect(Math.min(...bits.map((b) => b.x + b.w / 2))).toBeGreaterThan(480);
  });

  it('starts nothing for the first scene it sees, and no more effects than its pool holds', () => {
    const crowd: Zombie[] = Array.from({ length: 300 }, (_, i) =>
      zombieAt(100 + i, 1500, { id: `c${i}` }),
    );
    const fx = createEffectTracker();
    const pool = fx.effects;
    noteScene(fx, scene({ zombies: crowd.slice(0, 100) }), T0);
    expect(fx.live).toBe(0);
    noteScene(fx, scene({ zombies: crowd }), T0 + 33);
    // Two hundred new at once are a crowd set up, not taps: only the newest rise.
    expect(fx.live).toBe(MAX_SPAWNS_PER_SCENE);
    // The newest are those last in the scene's list.
    expect([...fx.rising.keys()]).toEqual(['c297', 'c298', 'c299']);
    // Hits on the whole crowd at once fill the pool and no more.
    noteScene(fx, scene({ zombies: crowd.map((z) => ({ ...z, hitFlash: 0.15 })) }), T0 + 66);
    expect(fx.live).toBe(EFFECT_CAPACITY);
    // The same array must still be in place: a full pool neither grows nor gets replaced.
    expect(fx.effects).toBe(pool);
    expect(fx.effects).toHaveLength(EFFECT_CAPACITY);
  });

  it('reuses the pool: effects started and ended for a minute leave it as long as it was', () => {
    const fx = createEffectTracker();
    const guards: Enemy[] = [guard];
    let now = T0;
    noteScene(fx, scene({ enemies: guards }), now);
    for (let i = 0; i < 1800; i++) {
      now += 33;
      // A hit lands every fifth scene, 165 ms apart, which outlasts the 120 ms spark, so at most
      // one effect is live at the end.
      const hitFlash = i % 5 === 0 ? 0.15 : 0.05;
      noteScene(fx, scene({ enemies: [{ ...guard, hitFlash }] }), now);
    }
    expect(fx.effects).toHaveLength(EFFECT_CAPACITY);
    expect(fx.live).toBeLessThanOrEqual(1);
    expect(fx.units.size).toBe(1);
  });
});
