import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { newGame, type SaveData } from '../rules/save-record';
import type { KeyValueStore } from '../rules/services';
import { parseStored, SAVE_KEY } from '../store/progress-store';

/**
 * The progress a game started now would take from `kv`, read by the progress store's own reader:
 * a new game when nothing usable is stored.
 */
export async function storedProgress(kv: KeyValueStore = AsyncStorage): Promise<SaveData> {
  const stored = parseStored(await kv.getItem(SAVE_KEY));
  return stored.kind === 'record' ? stored.record : newGame();
}
