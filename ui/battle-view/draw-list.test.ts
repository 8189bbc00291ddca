/*
 * Pins down how the records of a battle scene become draw items: their order, place, size, motion,
 * picture and bar. Most cases build one record with a helper, pass it through `only` and compare
 * the single item with numbers worked out by hand. An item's x and y are the top left corner of
 * its w by h box, so expected places lie half a size away from the record's position. Animation
 * times are mostly picked to put a sine at its peak or at zero, which lets a case read one
 * amplitude directly.
 */
import type { Corpse, Enemy, Projectile, ResourceDrop, Zombie } from '../../battle/records';
import { enemyAt, shotAt, zombieAt } from '../../test-support/battle';
import { buildDrawList, createDrawList, type DrawItem, type DrawSource } from './draw-list';
import { currentItems, sceneWith as scene } from '../../test-support/draw-list';

function zombie(over: Partial<Zombie> = {}): Zombie {
  return zombieAt(500, 1000, { id: 'z', ...over });
}

/**
 * Full health of 60 by default, so a case must lower hp as well as set hpBarTimer before a bar
 * appears.
 */
function enemy(over: Partial<Enemy> = {}): Enemy {
  return enemyAt(500, 1000, { id: 'e', hp: 60, maxHp: 60, ...over });
}

/**
 * A drop lying still at (200, 900), which the flight cases below use as their starting point.
 */
function drop(over: Partial<ResourceDrop> = {}): ResourceDrop {
  return {
    id: 'd',
    pos: { x: 200, y: 900 },
    lifetime: 1,
    collecting: false,
    collectTimer: 0,
    isGold: false,
    ...over,
  };
}

function corpse(over: Partial<Corpse> = {}): Corpse {
  return { id: 'c', pos: { x: 300, y: 700 }, timer: 1, isZombie: false, ...over };
}

function shot(over: Partial<Projectile> = {}): Projectile {
  return shotAt(400, 800, { id: 'p', isArrow: true, ...over });
}

/**
 * The window is as wide as the map, 1080, so one screen unit equals one map unit; tier 0 gives
 * zombies a size of 70.
 */
const PHONE = { evolution: 0, windowWidth: 1080 };

/** The one item a single-record scene draws. */
function only(source: DrawSource, options = PHONE): DrawItem {
  const items = currentItems(buildDrawList(source, options));
  // Checking the count first makes a record that is skipped or drawn twice fail here, not in a
  // later comparison of fields.
  expect(items).toHaveLength(1);
  return items[0]!;
}

describe('layer order', () => {
  it('paints corpses, drops, enemies, shots, zombies, each list in its own order', () => {
    // The lists are handed over in the reverse of the paint order, so the result cannot come from
    // the order of the scene's fields. Records with hp 0 and -5 are included because health does
    // not decide whether something is drawn.
    const items = currentItems(
      buildDrawList(
        scene({
          zombies: [zombie({ id: 'z1' }), zombie({ id: 'z2', hp: 0 })],
          projectiles: [shot({ id: 'p1' }), shot({ id: 'p2', isArrow: false })],
          enemies: [enemy({ id: 'e1', hp: -5 }), enemy({ id: 'e2' })],
          drops: [drop({ id: 'd1' })],
          corpses: [corpse({ id: 'c1' }), corpse({ id: 'c2' })],
        }),
        PHONE,
      ),
    );
    // Shots share one layer and keep their list order; isArrow decides between the arrow and
    // bullet kinds.
    expect(items.map((i) => `${i.kind}:${i.id}`)).toEqual([
      'corpse:c1',
      'corpse:c2',
      'drop:d1',
      'enemy:e1',
      'enemy:e2',
      'arrow:p1',
      'bullet:p2',
      'zombie:z1',
      'zombie:z2',
    ]);
  });

  it('reuses the pooled items and forgets the ones beyond a shorter scene', () => {
    const list = createDrawList();
    buildDrawList(scene({ zombies: [zombie({ id: 'a' }), zombie({ id: 'b' })] }), PHONE, list);
    const first = list.items[0];
    // This enemy has 10 of 60 hp and a running bar timer, so it leaves a shown bar in the slot
    // that the next build reuses.
    buildDrawList(scene({ enemies: [enemy({ id: 'e', hpBarTimer: 1, hp: 10 })] }), PHONE, list);
    expect(list.length).toBe(1);
    // Identity matters here, not equality: the zombie's item object must be overwritten in place,
    // which means every field a kind does not use has to be reset.
    expect(list.items[0]).toBe(first);
    expect(list.items[0]).toMatchObject({ kind: 'enemy', id: 'e', mirror: false });
    buildDrawList(scene({ zombies: [zombie({ id: 'z' })] }), PHONE, list);
    // A bar left over from the enemy that held this slot must not show on the zombie.
    expect(list.items[0]!.bar.shown).toBe(false);
  });
});

describe('enemies', () => {
  it('puts an idle melee enemy at animTime 0 at (465, 965), unscaled', () => {
    // The box is 70 wide and centred on (500, 1000), hence 500 - 35 = 465 and 1000 - 35 = 965.
    const item = only(scene({ enemies: [enemy({ spriteIndex: 0 })] }));
    expect(item).toMatchObject({ x: 465, y: 965, w: 70, h: 70, scale: 1, tilt: 0 });
    expect(item.picture).toBe('enemy:0');
    expect(item.bar.shown).toBe(false);
  });

  it('puts a moving boss at animTime 0 at (447.5, 947.5), 105 square', () => {
    // A boss is half as large again, 70 × 1.5 = 105, so its corner is 500 - 52.5 = 447.5. Moving
    // adds nothing at animTime 0, where the bob's sine is zero.
    const item = only(
      scene({ enemies: [enemy({ isBoss: true, spriteIndex: 3, isMoving: true })] }),
    );
    expect(item).toMatchObject({ x: 447.5, y: 947.5, w: 105, h: 105, scale: 1, tilt: 0 });
  });

  it('shows a half-faded bar with fill 40 and pushes the sprite 10 down', () => {
    const hurt = only(scene({ enemies: [enemy({ hp: 30, maxHp: 60, hpBarTimer: 0.25 })] }));
    // The same timer at full health shows no bar and causes no shift, which makes this the
    // baseline for the hurt enemy.
    const whole = only(scene({ enemies: [enemy({ hp: 60, maxHp: 60, hpBarTimer: 0.25 })] }));
    // Opacity is the 0.25 left over the 0.5 in which the bar fades; fill is 80 × 30 / 60 = 40. The
    // bar is centred on the enemy, 500 - 40 = 460, and takes the height where the sprite's top
    // would have been.
    expect(hurt.bar).toEqual({
      shown: true,
      x: 460,
      y: 965,
      w: 80,
      h: 8,
      opacity: 0.5,
      fill: 40,
      color: '#DC2626',
    });
    expect(hurt.y).toBe(whole.y + 10);
    expect(whole.bar.shown).toBe(false);
  });

  // Opacity stays capped at 1 until the timer falls below 0.5, so both 2 and 0.5 expect full
  // strength.
  it.each<[string, Partial<Enemy>, boolean, number]>([
    ['fresh hit: fully opaque', { hp: 59, hpBarTimer: 2 }, true, 1],
    ['exactly 0.5 left: still opaque', { hp: 59, hpBarTimer: 0.5 }, true, 1],
    ['timer run out', { hp: 59, hpBarTimer: 0 }, false, 0],
    ['dead: bar stays, fill 0', { hp: -3, hpBarTimer: 1 }, true, 1],
  ])('bar: %s', (_, over, shown, opacity) => {
    const { bar } = only(scene({ enemies: [enemy(over)] }));
    expect(bar.shown).toBe(shown);
    if (shown) {
      expect(bar.opacity).toBe(opacity);
      // With hp -3 of 60 an unclamped fill would be 80 × -3 / 60 = -4, a negative width.
      expect(bar.fill).toBeGreaterThanOrEqual(0);
    }
  });

  // Kind 0 is mirrored when it faces left, while kinds 1, 2 and 6 are mirrored when they face
  // right. A new kind therefore has to state which way its art looks.
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [0, false, true],
    [1, true, true],
    [2, true, true],
    [2, false, false],
    [6, true, true],
  ])('kind %i facing right %s is mirrored: %s', (spriteIndex, facingRight, mirror) => {
    expect(only(scene({ enemies: [enemy({ spriteIndex, facingRight })] })).mirror).toBe(mirror);
  });

  // Each animTime puts the kind's sine at its peak (2.5a, 2a or 2a = π/2).
  it.each<[string, number, number, { scale: number; lift: number; tilt: number }]>([
    ['kind 0 breathes', 0, Math.PI / 5, { scale: 1.02, lift: 1.5, tilt: 0 }],
    ['kind 3 breathes like 0', 3, Math.PI / 5, { scale: 1.02, lift: 1.5, tilt: 0 }],
    ['kind 1 breathes slower', 1, Math.PI / 4, { scale: 1.02, lift: 1, tilt: 0 }],
    ['kind 2 rocks', 2, Math.PI / 4, { scale: 1, lift: Math.sin((3 * Math.PI) / 4), tilt: 2.5 }],
    [
      'kind 5 rocks like 2',
      5,
      Math.PI / 4,
      { scale: 1, lift: Math.sin((3 * Math.PI) / 4), tilt: 2.5 },
    ],
    ['an unknown kind stands still', 9, Math.PI / 4, { scale: 1, lift: 0, tilt: 0 }],
  ])('idle motion: %s', (_, spriteIndex, animTime, want) => {
    // Kinds 2 and 5 lift at 3a but tilt at 2a, so at π/4 the tilt is at its full 2.5 while the
    // lift is only sin(3π/4), about 0.71.
    const item = only(scene({ enemies: [enemy({ spriteIndex, animTime })] }));
    expect(item.scale).toBeCloseTo(want.scale, 10);
    expect(item.tilt).toBeCloseTo(want.tilt, 10);
    expect(item.y).toBeCloseTo(965 + want.lift, 10);
    expect(item.x).toBe(465);
  });

  it('attacking: grows to 1.15 and swings, with no idle lift', () => {
    const b = Math.PI / 80; // sin(40b) = 1
    // An animTime of 1 is not a zero of the idle sines, so any idle lift left in the attack pose
    // would move y off 965.
    const item = only(
      scene({ enemies: [enemy({ isAttacking: true, attackAnimTimer: b, animTime: 1 })] }),
    );
    expect(item).toMatchObject({ x: 465, y: 965, scale: 1.15 });
    expect(item.tilt).toBeCloseTo(8, 10);
  });

  it('moving: bobs by 4 sin(8a) and drops the idle look', () => {
    // 8 × π/16 is π/2, so the bob is its full 4 and y is 965 + 4 = 969. Kind 2 would be tilted at
    // this time if it stood idle, so tilt 0 shows that the idle look is gone.
    const item = only(
      scene({ enemies: [enemy({ isMoving: true, animTime: Math.PI / 16, spriteIndex: 2 })] }),
    );
    expect(item.y).toBeCloseTo(969, 10);
    expect(item).toMatchObject({ scale: 1, tilt: 0 });
  });

  it('shakes sideways after a hit, carrying the bar along', () => {
    const flash = Math.PI / 160; // sin(80 × flash) = 1
    // The shake reaches 4 units at this flash: the sprite goes from 465 to 469 and the bar from
    // 460 to 464. Moving one without the other would make the bar slide over the sprite.
    const item = only(scene({ enemies: [enemy({ hitFlash: flash, hp: 30, hpBarTimer: 1 })] }));
    expect(item.x).toBeCloseTo(469, 10);
    expect(item.bar.x).toBeCloseTo(464, 10);
  });

  it('gives a kind beyond the catalogue its picture key for the painter to miss', () => {
    // The list passes on an unknown spriteIndex without throwing or substituting a picture.
    expect(only(scene({ enemies: [enemy({ spriteIndex: 7 })] })).picture).toBe('enemy:7');
  });
});

describe('zombies', () => {
  it('sizes every zombie of tier 3 at 81 and leans a standing one 3 degrees', () => {
    const items = currentItems(
      buildDrawList(
        scene({ zombies: [zombie({ id: 'a' }), zombie({ id: 'b', facingRight: false })] }),
        { evolution: 3, windowWidth: 360 },
      ),
    );
    for (const item of items) {
      // Size and picture follow the evolution option, not the zombie, so both get the same. The
      // 360 wide window leaves 81 unchanged because sizes are in map units.
      expect(item).toMatchObject({ w: 81, h: 81, tilt: 3, scale: 1, picture: 'evo:3' });
      expect(item.x).toBe(500 - 40.5);
    }
    expect(items.map((i) => i.mirror)).toEqual([false, true]);
  });

  // Tiers 0 to 5 have pictures of their own; outside that range the zombie's own spriteIndex picks
  // one.
  it.each<[string, number, number, string]>([
    ['tier 0 draws the walker', 0, 1, 'evo:0'],
    ['tier 5 draws the overlord', 5, 0, 'evo:5'],
    ['a tier past the ladder falls back to the spawn slot', 6, 1, 'zombie:1'],
    ['a negative tier falls back as well', -1, 0, 'zombie:0'],
  ])('picture: %s', (_, evolution, spriteIndex, picture) => {
    const item = only(scene({ zombies: [zombie({ spriteIndex })] }), {
      evolution,
      windowWidth: 1080,
    });
    expect(item.picture).toBe(picture);
  });

  it('walks with both sways and the walk tilt', () => {
    const a = Math.PI / 9; // sin(4.5a) = 1, sin(9a) = 0
    // The sideways sway runs at 3.2a, out of step with the bob: here it is 3 × sin(64°), about
    // 2.7, so x is near 467.7 while y is at its lowest, 971.
    const item = only(scene({ zombies: [zombie({ isMoving: true, animTime: a })] }));
    expect(item.y).toBeCloseTo(965 + 6, 10);
    expect(item.x).toBeCloseTo(465 + 3 * Math.sin(3.2 * a), 10);
    expect(item.tilt).toBeCloseTo(11, 10);
  });

  it('strikes with a lunge, a bigger scale and its own tilt', () => {
    const b = Math.PI / 32; // sin(16b) = 1
    // Moving is set as well, to fix that the strike's scale and tilt win over the walk's. At this
    // time the scale is about 1.245 and the tilt about -3.76.
    const item = only(
      scene({ zombies: [zombie({ isAttacking: true, isMoving: true, attackAnimTimer: b })] }),
    );
    expect(item.y).toBeCloseTo(965 - 10, 10);
    expect(item.scale).toBeCloseTo(1.18 + 0.07 * Math.sin(20 * b), 10);
    expect(item.tilt).toBeCloseTo(-8 + 6 * Math.sin(24 * b), 10);
  });

  it('draws a green bar and puts the sprite 10 lower while hurt', () => {
    // A quarter of the health fills a quarter of the 80 wide bar, 20, and the sprite moves from
    // 965 to 975 as an enemy's does.
    const item = only(scene({ zombies: [zombie({ hp: 10, maxHp: 40, hpBarTimer: 1 })] }));
    expect(item.bar).toMatchObject({ shown: true, x: 460, y: 965, fill: 20, color: '#39FF14' });
    expect(item.y).toBe(975);
  });
});

describe('drops', () => {
  const W = 360; // scale 1/3: the counters sit at map point (930, 60)

  it.each<
    [string, Partial<ResourceDrop>, { cx: number; cy: number; scale: number; opacity: number }]
  >([
    ['lying', {}, { cx: 200, cy: 900, scale: 1.1, opacity: 1 }],
    [
      'starting to fly',
      { collecting: true, collectTimer: 0 },
      { cx: 200, cy: 900, scale: 1.1, opacity: 1 },
    ],
    [
      'half way',
      { collecting: true, collectTimer: 0.5 },
      { cx: 565, cy: 480, scale: 0.8, opacity: 0.75 },
    ],
    [
      'arrived',
      { collecting: true, collectTimer: 1 },
      { cx: 930, cy: 60, scale: 0.5, opacity: 0.5 },
    ],
  ])('%s', (_, over, want) => {
    // Adding 25, half of the 50 wide icon, turns the corner back into the centre. Half way, x is
    // 200 + 730 / 2 = 565 and y is 900 - 840 / 2 = 480, while scale runs from 1.1 to 0.5 and
    // opacity from 1 to 0.5.
    const item = only(scene({ drops: [drop(over)] }), { evolution: 0, windowWidth: W });
    expect(item.x + 25).toBeCloseTo(want.cx, 10);
    expect(item.y + 25).toBeCloseTo(want.cy, 10);
    expect(item).toMatchObject({ w: 50, h: 50 });
    expect(item.scale).toBeCloseTo(want.scale, 10);
    expect(item.opacity).toBeCloseTo(want.opacity, 10);
  });

  it('eases out of its place: a quarter of the time covers less than a quarter of the way', () => {
    const item = only(scene({ drops: [drop({ collecting: true, collectTimer: 0.25 })] }), {
      evolution: 0,
      windowWidth: W,
    });
    // 0.15625 is the smoothstep 3t² - 2t³ at t = 0.25, or 0.1875 - 0.03125. The half way case
    // cannot tell this curve from a straight line, since both give 0.5 there.
    expect(item.x + 25).toBeCloseTo(200 + 730 * 0.15625, 10);
  });

  it.each<[boolean | undefined, string]>([
    [true, 'coin'],
    [false, 'blood'],
    [undefined, 'blood'],
  ])('isGold %s shows the %s icon', (isGold, picture) => {
    const d = drop();
    // The type requires isGold, so the cast is needed to build a record without it; such a drop
    // counts as blood.
    if (isGold === undefined) delete (d as Partial<ResourceDrop>).isGold;
    else d.isGold = isGold;
    expect(only(scene({ drops: [d] })).picture).toBe(picture);
  });

  it('flies to the counters of a full-width window too', () => {
    // The counters keep their distance from the window's edge in screen units: 50 from the right
    // and 20 from the top. At scale 1 that is (1030, 20), at scale 1/3 it is (930, 60).
    const item = only(scene({ drops: [drop({ collecting: true, collectTimer: 1 })] }));
    expect(item.x + 25).toBeCloseTo(1030, 10);
    expect(item.y + 25).toBeCloseTo(20, 10);
  });
});

describe('corpses and shots', () => {
  // Opacity is the timer itself, held at 0 once the timer has run below it.
  it.each<[number, number]>([
    [1, 1],
    [0.4, 0.4],
    [-0.2, 0],
  ])('a corpse with timer %d shows at opacity %d', (timer, opacity) => {
    expect(only(scene({ corpses: [corpse({ timer })] })).opacity).toBe(opacity);
  });

  it('lays the mark just below the death point, coloured by side', () => {
    const ours = only(scene({ corpses: [corpse({ isZombie: true })] }));
    const theirs = only(scene({ corpses: [corpse({ isZombie: false })] }));
    // The mark is centred across the point, 300 - 22 = 278, but its top edge starts 10 below it,
    // at 710.
    expect(ours).toMatchObject({ x: 278, y: 710, w: 44, h: 20, color: 'rgba(57,180,20,0.5)' });
    expect(theirs.color).toBe('rgba(180,80,60,0.5)');
  });

  it('turns an arrow by its angle about its centre: π/2 points down the screen', () => {
    const item = only(scene({ projectiles: [shot({ angle: Math.PI / 2 })] }));
    // The box is that of the unturned arrow, centred on (400, 800): 400 - 14 = 386 and 800 - 3 =
    // 797. Turning changes tilt alone.
    expect(item).toMatchObject({ kind: 'arrow', x: 386, y: 797, w: 28, h: 6 });
    // The record's angle is in radians and the item's tilt in degrees, so it is converted back
    // before its direction is checked.
    const rad = (item.tilt * Math.PI) / 180;
    // The head points along +x before turning; with y downward this is the screen's direction.
    expect(Math.cos(rad)).toBeCloseTo(0, 10);
    expect(Math.sin(rad)).toBeCloseTo(1, 10);
  });

  it('centres a bullet disc of 24 on the shot and never turns it', () => {
    // The angle of 1 is there to be ignored: a bullet's tilt must stay 0.
    const item = only(scene({ projectiles: [shot({ isArrow: false, angle: 1 })] }));
    expect(item).toMatchObject({ kind: 'bullet', x: 388, y: 788, w: 24, h: 24, tilt: 0 });
  });
});
