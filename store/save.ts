import type { SaveStore } from '../rules/services';
import type { SaveData, StoredSave } from './save-data';

export const SAVE_KEY = 'gravewake_save_v5';

/** The slice of AsyncStorage the save record needs; tests hand in the library's own mock. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
}

/** Reads the stored record; any failure or unusable text reads as no record. */
export async function loadSave(kv: KeyValueStore): Promise<StoredSave | undefined> {
  let text: string | null;
  try {
    text = await kv.getItem(SAVE_KEY);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (!('evolution' in record)) record.evolution = 0;
  if (!('gold' in record)) record.gold = 0;
  if (!('crystals' in record)) record.crystals = 100;
  if (!('evoTimerEnd' in record)) record.evoTimerEnd = 0;
  return record as StoredSave;
}

/** Replaces the stored record; a failing store is ignored and the old record stays. */
export function saveSave(kv: KeyValueStore, record: SaveData | StoredSave): void {
  try {
    kv.setItem(SAVE_KEY, JSON.stringify(record)).catch(() => {});
  } catch {
    // a store that throws synchronously is as good as one that rejects
  }
}

export function createSaveStore(kv: KeyValueStore): SaveStore {
  return {
    loadSave: () => loadSave(kv),
    saveSave: (record) => saveSave(kv, record),
  };
}
