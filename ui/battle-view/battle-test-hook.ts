import type { BattleScreenController } from '../../battle/battle-screen';

/** Installs the browser tests' window hook for one battle screen; returns its removal. */
export type InstallBattleTestHook = (controller: BattleScreenController) => () => void;

/** Phones have no test hook: the browser tests run on the web build only. */
export const installBattleTestHook: InstallBattleTestHook = () => () => {};
