import { UPGRADE_TYPES, type SaveData, type StoredSave } from '../rules/save-record';
import type { KeyValueStore } from '../rules/services';
import { hasOwn, isCount, isPlainObject, isValidMember } from './save-data';

export const SAVE_KEY = 'gravewake_save_v5';

/** Members an older build may have left out, with the value filled in for each. */
const FILLED_IN = { evolution: 0, gold: 0, crystals: 100, evoTimerEnd: 0 } as const;

const MEMBERS: readonly (keyof SaveData)[] = [
  'coins',
  'gold',
  'crystals',
  'upgrades',
  'evolution',
  'evoTimerEnd',
  'wave',
  'bestWave',
  'tutorialDone',
];

/**
 * Turns parsed JSON into a stored record. A member holding null stays null; a member whose value
 * is not of its type (text, a fraction, a negative count, a wave of 0) is dropped and so reads as
 * missing, each upgrade level judged on its own. Then the four fill-ins apply. Unknown members
 * are kept as stored.
 */
function toStoredSave(value: Record<string, unknown>): StoredSave {
  const record: Record<string, unknown> = { ...value };
  for (const member of MEMBERS) {
    if (!hasOwn(record, member) || record[member] === null) continue;
    if (!isValidMember(member, record[member])) delete record[member];
  }
  if (isPlainObject(record.upgrades)) {
    const upgrades: Record<string, unknown> = { ...record.upgrades };
    for (const type of UPGRADE_TYPES) {
      if (hasOwn(upgrades, type) && upgrades[type] !== null && !isCount(upgrades[type])) {
        delete upgrades[type];
      }
    }
    record.upgrades = upgrades;
  }
  for (const [member, filled] of Object.entries(FILLED_IN)) {
    if (!hasOwn(record, member)) record[member] = filled;
  }
  return record as StoredSave;
}

/**
 * Reads the stored record. A failing store, no text, text that is not JSON or not a JSON object
 * all read as no record (undefined). Never rejects.
 */
export async function loadSave(kv: KeyValueStore): Promise<StoredSave | undefined> {
  try {
    const text: unknown = await kv.getItem(SAVE_KEY);
    if (typeof text !== 'string' || text === '') return undefined;
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? toStoredSave(value) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Replaces the stored record with the whole of `record`. The write is issued before this
 * returns, so a later read sees it; a failing store is ignored and the old record stays.
 */
export function saveSave(kv: KeyValueStore, record: SaveData | StoredSave): void {
  try {
    // Promise.resolve also covers a store that returns no promise or a thenable that throws.
    Promise.resolve(kv.setItem(SAVE_KEY, JSON.stringify(record))).catch(() => {});
  } catch {
    // a store (or a record) that throws synchronously is as good as a failed write
  }
}
