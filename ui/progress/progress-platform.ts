import { AppState } from 'react-native';

import type { ProgressPlatform } from '../../store/progress-store';
import type { ProgressStore } from '../../rules/services';

export type ProgressHooks = Pick<ProgressPlatform, 'watch' | 'onLeave' | 'lock'>;

/** Asks the platform to keep the game's storage once a level has been won. */
export type KeepStorage = (progress: ProgressStore) => void;

/** An app's storage is its own; the system never clears it under pressure. */
export const keepStorageAfterFirstWin: KeepStorage = () => {};

/**
 * On a phone the app runs once, so no other copy writes the record (and no lock is needed);
 * what can happen is the app going to the background, after which the system may end it
 * without another word.
 */
export const progressHooks = {
  onLeave(callback) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' || next === 'inactive') callback();
    });
    return () => subscription.remove();
  },
} satisfies ProgressHooks;
