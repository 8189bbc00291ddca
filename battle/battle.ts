import { generateId } from '../rules';
import type { Services } from '../rules/services';
import {
  createBattleScreenState,
  createBattleSnapshot,
  createBattleState,
  type BattleScreenState,
  type BattleSnapshot,
  type BattleState,
} from './records';

/** The frame loop's own memory, kept beside (not inside) the battle state. */
export interface FrameLoop {
  running: boolean;
  /** The platform's handle of the frame request not yet delivered. */
  pending: number | undefined;
}

/** Everything one battle screen owns, handed to every battle function. */
export interface Battle {
  state: BattleState;
  snapshot: BattleSnapshot;
  screen: BattleScreenState;
  services: Services;
  loop: FrameLoop;
  /**
   * Called whenever the snapshot or the screen state changed (publication, spawn, level setup,
   * phase change, energyFlash, tutorial flags, pauseOpen...). The React binding re-renders on it.
   */
  notify(): void;
  /** Called once when the frame step decides the level, before the outcome is published. */
  onOutcome(outcome: Outcome): void;
}

/** How a level ended. */
export type Outcome = 'won' | 'lost';

/** A battle with the mount values of every record and a stopped frame loop. */
export function createBattle(services: Services, notify: () => void = () => {}): Battle {
  return {
    state: createBattleState(),
    snapshot: createBattleSnapshot(),
    screen: createBattleScreenState(),
    services,
    loop: { running: false, pending: undefined },
    notify,
    onOutcome: () => {},
  };
}

/** A fresh identifier from the battle's own random source and clock. */
export function battleId(battle: Battle): string {
  const { random, clock } = battle.services;
  return generateId(random, () => clock.now());
}
