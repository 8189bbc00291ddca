/*
 * Checks when the save notice appears, by running the real component over a key-value store whose
 * writes can be made to fail. Each test change goes through the progress store, whose failed or
 * successful write flips the flag the notice follows, and the test clock then runs out its showing
 * time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, render, screen } from '@testing-library/react-native';

import type { KeyValueStore } from '../../rules/services';
import { createTestServices, type TestServices } from '../../test-support/services';
import { inPhoneFrame } from '../menu/test-frame';
import { ServicesProvider } from '../services-context';
import { SAVE_TROUBLE_SHOW_MS, SAVE_TROUBLE_TEXT, SaveTrouble } from './SaveTrouble';

/**
 * Looked up at each write, so flipping it affects the next one without rebuilding the services.
 */
let full = false;
const quotaStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => {
    if (!full) return AsyncStorage.setItem(key, value);
    const error = new Error('The quota has been exceeded.');
    error.name = 'QuotaExceededError';
    return Promise.reject(error);
  },
};

let services: TestServices;
const addBlood = () =>
  act(async () => {
    services.progress.update((record) => ({ ...record, coins: record.coins + 1 }));
  });
const shown = () => screen.queryByText(SAVE_TROUBLE_TEXT);

beforeEach(async () => {
  await AsyncStorage.clear();
  full = false;
  services = createTestServices({ kv: quotaStore });
  render(
    inPhoneFrame(
      <ServicesProvider services={services}>
        <SaveTrouble />
      </ServicesProvider>,
    ),
  );
  // Lets the promise work begun by creating and mounting settle before a test acts.
  await act(async () => {});
});

describe('SaveTrouble', () => {
  it('says once that progress cannot be saved, and again only after saving worked meanwhile', async () => {
    expect(shown()).toBeNull();
    full = true;
    await addBlood();
    expect(shown()).toBeTruthy();
    act(() => services.advance(SAVE_TROUBLE_SHOW_MS));
    expect(shown()).toBeNull();
    // Saving is still failing, so the flag hasn't changed and the expired notice stays hidden.
    await addBlood();
    expect(shown()).toBeNull();

    full = false;
    await addBlood();
    // Both failed writes kept their blood in memory: 0 + 1 + 1, and this saved one makes 3.
    expect(services.progress.getState()).toMatchObject({ cantSave: false, record: { coins: 3 } });
    full = true;
    await addBlood();
    expect(shown()).toBeTruthy();
  });
});
