import { TOP_TIER } from '../rules/evolution';
import {
  NEW_GAME,
  newGame,
  UPGRADE_TYPES,
  type SaveData,
  type StoredSave,
  type Upgrades,
} from '../rules/save-record';

type CountMember = Exclude<keyof SaveData, 'upgrades' | 'tutorialDone'>;

/**
 * The largest figures a stored record may hold, each far beyond what play can reach: 500 levels
 * would take attack upgrades costing more blood than every level up to it drops, and a level's
 * defenders stay below 300 there. Anything larger was edited or damaged, and is read as the
 * limit, so the menu shows plain numbers and no level sets up more than the page can run.
 */
export const SAVE_LIMITS = {
  /** blood, gold and crystals */
  currency: 999_999_999,
  /** `wave` and `bestWave` */
  level: 500,
  upgradeLevel: 20_000,
  evolution: TOP_TIER,
  /** `evoTimerEnd`: the last moment a JavaScript date can hold */
  time: 8_640_000_000_000_000,
} as const;

const LIMIT: Readonly<Record<CountMember, number>> = {
  coins: SAVE_LIMITS.currency,
  gold: SAVE_LIMITS.currency,
  crystals: SAVE_LIMITS.currency,
  evolution: SAVE_LIMITS.evolution,
  evoTimerEnd: SAVE_LIMITS.time,
  wave: SAVE_LIMITS.level,
  bestWave: SAVE_LIMITS.level,
};

/** The record's members that are whole numbers, in the order they are read. */
export const COUNT_MEMBERS: readonly CountMember[] = [
  'coins',
  'gold',
  'crystals',
  'evolution',
  'evoTimerEnd',
  'wave',
  'bestWave',
];

/** A count is a finite, whole, non-negative number; below that is what an edited save may hold. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Whether `value` is a usable value of `member`. Null is not judged here: the store keeps it
 * as written and readers take it as missing.
 */
export function isValidMember(member: keyof SaveData, value: unknown): boolean {
  switch (member) {
    case 'tutorialDone':
      return typeof value === 'boolean';
    case 'upgrades':
      return isPlainObject(value);
    case 'wave':
      return isCount(value) && value >= 1;
    default:
      return isCount(value);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

// -0 parses from JSON and would print as "0" anyway, but keep the figures plain.
const plain = (n: number) => (n === 0 ? 0 : n);

function readCount(record: Record<string, unknown>, member: CountMember): number {
  const value = hasOwn(record, member) ? record[member] : undefined;
  if (!isValidMember(member, value)) return NEW_GAME[member];
  return Math.min(plain(value as number), LIMIT[member]);
}

/** Upgrade levels with each absent, null or unusable level read as 0, and each capped. */
export function readUpgrades(upgrades: unknown): Upgrades {
  const levels = { ...NEW_GAME.upgrades };
  if (!isPlainObject(upgrades)) return levels;
  for (const type of UPGRADE_TYPES) {
    const value = hasOwn(upgrades, type) ? upgrades[type] : undefined;
    if (isCount(value)) levels[type] = Math.min(plain(value), SAVE_LIMITS.upgradeLevel);
  }
  return levels;
}

/**
 * The one reader of a stored record: every member that is missing, null or not of its type
 * takes the new-game value, every usable member is kept, capped at `SAVE_LIMITS`. Nothing
 * stored reads as a new game. Never throws, whatever it is given.
 */
export function readSave(stored: StoredSave | undefined): SaveData {
  if (!isPlainObject(stored)) return newGame();
  const record = stored as Record<string, unknown>;
  const data = newGame();
  for (const member of COUNT_MEMBERS) data[member] = readCount(record, member);
  data.upgrades = readUpgrades(hasOwn(record, 'upgrades') ? record.upgrades : undefined);
  if (hasOwn(record, 'tutorialDone') && typeof record.tutorialDone === 'boolean') {
    data.tutorialDone = record.tutorialDone;
  }
  return data;
}
