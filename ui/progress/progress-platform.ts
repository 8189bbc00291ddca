import { AppState } from 'react-native';

import type { ProgressPlatform } from '../../store/progress-store';

export type ProgressHooks = Pick<ProgressPlatform, 'watch' | 'onLeave'>;

/**
 * On a phone the app runs once, so no other copy writes the record; what can happen is the app
 * going to the background, after which the system may end it without another word.
 */
export const progressHooks = {
  onLeave(callback) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' || next === 'inactive') callback();
    });
    return () => subscription.remove();
  },
} satisfies ProgressHooks;
