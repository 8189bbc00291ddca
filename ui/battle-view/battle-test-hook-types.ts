/** The shape of the browser tests' window hook, shared by both builds, its installer and the tests. */
import type { Battle } from '../../battle/battle';
import type { BattleFrame, BattleFrameSource } from '../../battle/battle-frame';
import type { HeavySceneOptions, SceneCounts } from '../../sim/heavy-scene';

/**
 * Installs the browser tests' window hook for one battle screen: it reads the screen's frames
 * and stages benchmark scenes on its records. Returns its removal.
 */
export type InstallBattleTestHook = (frames: BattleFrameSource, battle: Battle) => () => void;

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
  /**
   * The battle's own copy of the picture at `url` shrunk to `width` by `height` (made as the
   * entity layer makes its copies), as RGBA bytes row by row.
   */
  spriteCopy(url: string, width: number, height: number): Promise<number[]>;
  /** What making that copy costs, each way, measured over `runs` of each (the benchmark's). */
  spriteCopyCost(url: string, width: number, height: number, runs: number): Promise<SpriteCopyCost>;
}

/** Mean milliseconds of each way of making a sprite's copy. */
export interface SpriteCopyCost {
  /** Reading the art's pixels (once per picture). */
  read: number;
  /** The copy resampled from the pixels read, made a bitmap. */
  resampled: number;
  /** The copy shrunk by the canvas's filter instead (where pixels cannot be read). */
  mipChain: number;
}

declare global {
  interface Window {
    __gravewakeTestHook?: boolean;
    /** Set before the game loads: the battle is drawn without its effects (benchmarks only). */
    __gravewakeEffectsOff?: boolean;
    __gravewake?: BattleTestHook;
  }
}
