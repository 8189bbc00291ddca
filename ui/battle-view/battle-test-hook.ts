import type { Battle } from '../../battle/battle';
import type { BattleFrameSource } from '../../battle/battle-frame';

/**
 * Installs the browser tests' window hook for one battle screen: it reads the screen's frames
 * and stages benchmark scenes on its records. Returns its removal.
 */
export type InstallBattleTestHook = (frames: BattleFrameSource, battle: Battle) => () => void;

/** Phones have no test hook: the browser tests run on the web build only. */
export const installBattleTestHook: InstallBattleTestHook = () => () => {};
