/** Levels of the three blood upgrades. */
export interface Upgrades {
  attack: number;
  hp: number;
  energy: number;
}

export type UpgradeType = keyof Upgrades;

export const UPGRADE_TYPES: readonly UpgradeType[] = ['attack', 'hp', 'energy'];

/** The whole progress record, as every writer writes it. `coins` counts blood. */
export interface SaveData {
  coins: number;
  gold: number;
  crystals: number;
  upgrades: Upgrades;
  evolution: number;
  evoTimerEnd: number;
  wave: number;
  bestWave: number;
  tutorialDone: boolean;
}

/** Any member may be absent (older builds wrote fewer) or hold JSON null. */
type Loose<T> = { [K in keyof T]?: T[K] | null };

/**
 * A record as it comes out of the store: members may be missing or null, and `loadSave` has
 * already removed members of the wrong type. Readers go through `readSave` for a full `SaveData`.
 */
export type StoredSave = Loose<Omit<SaveData, 'upgrades'>> & { upgrades?: Loose<Upgrades> | null };

/** The record of a game with nothing stored. Never mutate it; `newGame()` gives a fresh copy. */
export const NEW_GAME: Readonly<SaveData> = Object.freeze({
  coins: 0,
  gold: 0,
  crystals: 100,
  upgrades: Object.freeze({ attack: 0, hp: 0, energy: 0 }),
  evolution: 0,
  evoTimerEnd: 0,
  wave: 1,
  bestWave: 0,
  tutorialDone: false,
});

/** A fresh new-game record that the caller may change. */
export function newGame(): SaveData {
  return { ...NEW_GAME, upgrades: { ...NEW_GAME.upgrades } };
}

type CountMember = Exclude<keyof SaveData, 'upgrades' | 'tutorialDone'>;

const COUNT_MEMBERS: readonly CountMember[] = [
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
  return isValidMember(member, value) ? plain(value as number) : NEW_GAME[member];
}

/** Upgrade levels with each absent, null or unusable level read as 0. */
export function readUpgrades(upgrades: unknown): Upgrades {
  const levels = { ...NEW_GAME.upgrades };
  if (!isPlainObject(upgrades)) return levels;
  for (const type of UPGRADE_TYPES) {
    const value = hasOwn(upgrades, type) ? upgrades[type] : undefined;
    if (isCount(value)) levels[type] = plain(value);
  }
  return levels;
}

/**
 * The one reader of a stored record: every member that is missing, null or not of its type
 * takes the new-game value, every usable member is kept. Nothing stored reads as a new game.
 * Never throws, whatever it is given.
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
