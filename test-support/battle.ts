/** Small builders for battle tests: units with every field at a plain value, and a loaded battle. */
import { createBattle, type Battle } from '../battle/battle';
import { ENEMY_KIND, newUnit, type Enemy, type Projectile, type Zombie } from '../battle/records';
import type { RandomSource } from '../rules';
import { createTestServices, type TestServices } from './services';

let serial = 0;

export function zombieAt(x: number, y: number, fields: Partial<Zombie> = {}): Zombie {
  return {
    ...newUnit({ id: `z${++serial}`, pos: { x, y }, hp: 40, damage: 8, spriteIndex: 0 }),
    ...fields,
  };
}

export function enemyAt(x: number, y: number, fields: Partial<Enemy> = {}): Enemy {
  return {
    ...zombieAt(x, y),
    id: `e${++serial}`,
    hp: 25,
    maxHp: 25,
    damage: 4,
    isRanged: false,
    isArcher: false,
    isBoss: false,
    ...fields,
  };
}

/** A bullet at (x, y) aimed where it stands, at no unit; `fields` give it a target or a flight. */
export function shotAt(x: number, y: number, fields: Partial<Projectile> = {}): Projectile {
  return {
    id: `s${++serial}`,
    pos: { x, y },
    targetId: 'none',
    targetPos: { x, y },
    damage: 5,
    speed: 180,
    lifetime: 3,
    isArrow: false,
    angle: 0,
    ...fields,
  };
}

/** A gunner before level 6, a gunner from level 6 on, an archer. */
export const GUNNER: Partial<Enemy> = { isRanged: true, spriteIndex: ENEMY_KIND.gunner };
export const GUNNER_6: Partial<Enemy> = { isRanged: true, spriteIndex: ENEMY_KIND.lateGunner };
export const ARCHER: Partial<Enemy> = {
  isRanged: true,
  isArcher: true,
  spriteIndex: ENEMY_KIND.archer,
};

/** A battle past its first level start (`loaded`), on the map without obstacles. */
export function loadedBattle(options: { random?: RandomSource; seed?: number } = {}): {
  battle: Battle;
  services: TestServices;
} {
  const services = createTestServices({ seed: options.seed ?? 1 });
  if (options.random) services.random = options.random;
  const battle = createBattle(services);
  battle.screen.loaded = true;
  battle.state.tutorialDone = true;
  return { battle, services };
}

/** Lets the store's promises settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

interface StoreMock {
  clear(): Promise<void>;
  getItem: jest.Mock;
  setItem: jest.Mock;
}

/** AsyncStorage's jest mock is one module-wide store: empty it (and its call records) per test. */
export async function clearStore(): Promise<StoreMock> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock: StoreMock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  await mock.clear();
  mock.getItem.mockClear();
  mock.setItem.mockClear();
  return mock;
}
