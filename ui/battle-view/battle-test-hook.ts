import type { InstallBattleTestHook } from './battle-test-hook-types';

/** Phones have no test hook: the browser tests run on the web build only. */
export const installBattleTestHook: InstallBattleTestHook = () => () => {};

/** Phones always draw the battle's effects. */
export const effectsSwitchedOff = (): boolean => false;
