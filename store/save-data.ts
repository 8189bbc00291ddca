/** Levels of the three blood upgrades. */
export interface Upgrades {
  attack: number;
  hp: number;
  energy: number;
}

export type UpgradeType = keyof Upgrades;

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

/**
 * A record as it comes out of the store: any member may be missing (older builds wrote fewer).
 * Readers go through `readSave` to get a complete `SaveData`.
 */
export type StoredSave = Partial<Omit<SaveData, 'upgrades'>> & { upgrades?: Partial<Upgrades> };
