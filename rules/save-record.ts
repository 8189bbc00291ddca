/** The player's progress record: its shape and a new game's values. The store reads and writes it. */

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
 * A record as an older build or an edit may have left it: members may be missing or null.
 * Readers go through the store's `readSave` for a full `SaveData`.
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
