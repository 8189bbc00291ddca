/**
 * The browser tests' window hook on the web. Only a test build (`EXPO_PUBLIC_TEST_HOOK=1`, set by
 * `npm run web:build:test`) carries it: the flag is inlined at build time, so the production
 * build holds neither the hook, nor the scene staging, nor the page flag it listens for.
 */
import type { InstallBattleTestHook } from './battle-test-hook-types';

export const installBattleTestHook: InstallBattleTestHook =
  process.env.EXPO_PUBLIC_TEST_HOOK === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./battle-test-hook-install') as typeof import('./battle-test-hook-install'))
        .installBattleTestHook
    : () => () => {};

/** Whether the page asked for the battle without its effects: the benchmark's runs side by side. */
export const effectsSwitchedOff: () => boolean =
  process.env.EXPO_PUBLIC_TEST_HOOK === '1'
    ? () => typeof window !== 'undefined' && window.__gravewakeEffectsOff === true
    : () => false;
