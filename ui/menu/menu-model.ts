import { isHardLevel } from '../../rules/campaign';
import { ENEMY_LEVELS } from '../../rules/enemy-levels';
import { tierAt, type EvolutionTier } from '../../rules/evolution';
import {
  buyEvolution,
  buyUpgrade,
  capEvolutionWait,
  checkEvolutionWait,
  commitProgress,
  nextTier,
  skipEvolutionWait,
  upgradeCost,
  type ProgressResult,
} from '../../rules/progression';
import type { Services, TimerHandle } from '../../rules/services';
import { evolutionOpenAt, upgradesOpenAt } from '../../rules/upgrade-steps';
import type { SoundEvent } from '../../rules/sound-events';
import { UPGRADE_TYPES, type SaveData, type UpgradeType } from '../../rules/save-record';

/** How often the menu looks at a stored evolution wait. */
export const EVOLUTION_CHECK_MS = 1000;
/** How long a locked tab's word stays up. */
export const TOAST_MS = 2500;
/** How long the menu celebrates an evolution that has just landed. */
export const CELEBRATION_MS = 2000;

/** The tabs that can be locked, and what a press on each says while it is. */
export type LockableTab = 'locked' | 'upgrade' | 'evolve' | 'shop';

export const LOCKED_TAB_TEXT: Readonly<Record<LockableTab, string>> = {
  locked: 'Coming soon',
  upgrade: 'Unlocks after your first win',
  evolve: 'Unlocks at level 3',
  shop: 'Coming soon',
};

export interface MenuState {
  record: SaveData;
  /**
   * Whether the stored record has been read (or found missing, or given up on). Until then the
   * record is a new game's, which the menu must not show as the player's figures.
   */
  recordRead: boolean;
  upgradeSheetOpen: boolean;
  evolutionSheetOpen: boolean;
  /** A short word shown over the tab bar (why a tab is locked), or undefined. */
  toast: string | undefined;
  /**
   * The tier an evolution has just landed on while the menu showed, celebrated for
   * `CELEBRATION_MS`; `count` tells one landing from the next.
   */
  celebration: { evolution: number; count: number } | undefined;
}

/** What the menu draws from its record besides the figures themselves. */
export interface MenuDerived {
  tier: EvolutionTier;
  next: EvolutionTier | undefined;
  isBossLevel: boolean;
  upgradeEnabled: boolean;
  evolveEnabled: boolean;
  /** Some upgrade is affordable. */
  upgradeNotice: boolean;
  /** The next tier can be bought right now. */
  evolveNotice: boolean;
}

/** Every fifth level is a boss's. */
export const isBossLevel = (wave: number): boolean => wave % 5 === 0;

/**
 * What the menu says of the level to play: its defenders and their health, by the rule the
 * battle sets them up with, and whether the measured campaign found it hard.
 */
export function levelStrength(wave: number): { text: string; hard: boolean } {
  const { enemyCount, hp } = ENEMY_LEVELS(wave);
  return { text: `${enemyCount} enemies · ${hp} HP each`, hard: isHardLevel(wave) };
}

/** The menu's derived figures: tier, boss mark, which tabs open, which notice dots show. */
export function deriveMenu(record: SaveData): MenuDerived {
  const next = nextTier(record.evolution);
  return {
    tier: tierAt(record.evolution),
    next,
    isBossLevel: isBossLevel(record.wave),
    upgradeEnabled: upgradesOpenAt(record.wave),
    evolveEnabled: evolutionOpenAt(record.wave),
    upgradeNotice: UPGRADE_TYPES.some(
      (type) => record.coins >= upgradeCost(type, record.upgrades[type]),
    ),
    evolveNotice: next !== undefined && record.evoTimerEnd === 0 && record.gold >= next.cost,
  };
}

export interface MenuModel {
  getState(): MenuState;
  /** Listeners hear every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The menu became the visible screen: read the record again and watch a stored wait. */
  focus(): void;
  /** Another screen covers the menu (or it goes away): no checks. */
  blur(): void;
  /** Opens the upgrade sheet, or says why it is locked. */
  openUpgrades(): void;
  /** Opens the evolution sheet, or says why it is locked. */
  openEvolution(): void;
  /** A press on a tab that has nothing behind it yet ("???", "Shop"). */
  pressLocked(tab: LockableTab): void;
  closeUpgrades(): void;
  closeEvolution(): void;
  upgrade(type: UpgradeType): void;
  evolve(): void;
  skipWait(): void;
}

/**
 * The main menu's state and decisions, without React. The record is the progress store's: every
 * screen and every other tab changes the same one, and the menu shows it as it changes. The menu
 * reads it again on every focus, runs the once-a-second wait check while visible, and carries out
 * the purchases as changes of the freshest record.
 */
export function createMenuModel(services: Services): MenuModel {
  const { progress } = services;
  let state: MenuState = {
    record: progress.getState().record,
    recordRead: progress.getState().loaded,
    upgradeSheetOpen: false,
    evolutionSheetOpen: false,
    toast: undefined,
    celebration: undefined,
  };
  const listeners = new Set<() => void>();
  let focused = false;
  let check: TimerHandle | undefined;
  let unsubscribe: (() => void) | undefined;
  let toastTimer: TimerHandle | undefined;
  let celebrationTimer: TimerHandle | undefined;
  let landings = 0;

  const emit = () => listeners.forEach((listener) => listener());

  const setState = (patch: Partial<MenuState>) => {
    state = { ...state, ...patch };
    syncCheck();
    emit();
  };

  const syncCheck = () => {
    const wanted = focused && state.record.evoTimerEnd > 0;
    if (wanted && check === undefined) {
      check = services.timers.setInterval(settleWait, EVOLUTION_CHECK_MS);
    } else if (!wanted && check !== undefined) {
      services.timers.clearInterval(check);
      check = undefined;
    }
  };

  const commit = (operation: (record: SaveData) => ProgressResult, sound?: SoundEvent) => {
    const done = commitProgress(services, operation);
    if (done && sound) services.sound.play(sound);
    return done !== undefined;
  };

  /** The tier just landed gets its moment on the menu. */
  const celebrate = () => {
    if (celebrationTimer !== undefined) services.timers.clearTimeout(celebrationTimer);
    celebrationTimer = services.timers.setTimeout(() => {
      celebrationTimer = undefined;
      setState({ celebration: undefined });
    }, CELEBRATION_MS);
    landings += 1;
    setState({ celebration: { evolution: progress.getState().record.evolution, count: landings } });
  };

  /** A wait longer than its tier's is cut to it; a wait that is over is completed. */
  const settleWait = () => {
    if (!progress.getState().loaded) return;
    const now = services.clock.now();
    commit((record) => capEvolutionWait(record, now));
    if (commit((record) => checkEvolutionWait(record, now), 'evolutionFinished')) celebrate();
  };

  /** Says why `tab` is locked, for a while; nothing while the record is unread (unknown). */
  const sayLocked = (tab: LockableTab) => {
    if (!state.recordRead) return;
    if (toastTimer !== undefined) services.timers.clearTimeout(toastTimer);
    toastTimer = services.timers.setTimeout(() => {
      toastTimer = undefined;
      setState({ toast: undefined });
    }, TOAST_MS);
    setState({ toast: LOCKED_TAB_TEXT[tab] });
  };

  if (!state.recordRead) {
    void progress.whenLoaded().then(() => {
      // With the record read, never before it: the menu may not have heard of it yet.
      if (state.recordRead) return;
      setState(
        focused ? { recordRead: true, record: progress.getState().record } : { recordRead: true },
      );
    });
  }

  const onProgress = () => {
    const { record } = progress.getState();
    if (record !== state.record) setState({ record });
    if (focused) settleWait();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    focus() {
      if (focused) return;
      focused = true;
      services.sound.music('menu');
      unsubscribe = progress.subscribe(onProgress);
      progress.refresh();
      onProgress();
      syncCheck();
    },
    blur() {
      focused = false;
      unsubscribe?.();
      unsubscribe = undefined;
      syncCheck();
    },
    openUpgrades() {
      if (deriveMenu(state.record).upgradeEnabled) setState({ upgradeSheetOpen: true });
      else sayLocked('upgrade');
    },
    openEvolution() {
      if (deriveMenu(state.record).evolveEnabled) setState({ evolutionSheetOpen: true });
      else sayLocked('evolve');
    },
    pressLocked: sayLocked,
    closeUpgrades: () => setState({ upgradeSheetOpen: false }),
    closeEvolution: () => setState({ evolutionSheetOpen: false }),
    upgrade: (type) => commit((record) => buyUpgrade(record, type), 'upgradeBought'),
    evolve() {
      const now = services.clock.now();
      commit((record) => buyEvolution(record, now), 'evolutionStarted');
    },
    skipWait() {
      const now = services.clock.now();
      if (commit((record) => skipEvolutionWait(record, now), 'evolutionSkipped')) celebrate();
    },
  };
}
