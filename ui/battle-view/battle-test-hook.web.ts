/**
 * The browser tests' window hook on the web. Only a test build (`EXPO_PUBLIC_TEST_HOOK=1`, set by
 * `npm run web:build:test`) carries it: the flag is inlined at build time, so the production
 * build holds neither the hook, nor the scene staging, nor the page flag it listens for.
 */
import type { BattleFrame } from '../../battle/battle-frame';
import type { HeavySceneOptions, SceneCounts } from '../../sim/heavy-scene';
import type { InstallBattleTestHook } from './battle-test-hook';

export type { InstallBattleTestHook };

/** The view of one battle screen that the tests read: its newest frame as plain JSON data. */
export type BattleTestView = Pick<
  BattleFrame,
  'scale' | 'maxEnergy' | 'snapshot' | 'screen' | 'colliders'
>;

export interface BattleTestHook {
  read(): BattleTestView;
  /**
   * The benchmark's crowded battle: level 34's 45 defenders on obstacle layout 11, 150 zombies
   * across the lower map, drops and shots in flight. Returns the number of zombies placed.
   */
  stageHeavyScene(options?: HeavySceneOptions): number;
  /**
   * Brings zombies, drops and shots back to the staged counts (the benchmark calls it often) and
   * tells how many of each the battle held before.
   */
  keepHeavyScene(): SceneCounts;
}

declare global {
  interface Window {
    __gravewakeTestHook?: boolean;
    __gravewake?: BattleTestHook;
  }
}

export const installBattleTestHook: InstallBattleTestHook =
  process.env.EXPO_PUBLIC_TEST_HOOK === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./battle-test-hook-install') as typeof import('./battle-test-hook-install'))
        .installBattleTestHook
    : () => () => {};
