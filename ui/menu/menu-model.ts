import { tierAt, type EvolutionTier } from '../../rules/evolution';
import {
  applyEffects,
  buyEvolution,
  buyUpgrade,
  checkEvolutionWait,
  completeDueEvolution,
  nextTier,
  skipEvolutionWait,
  upgradeCost,
  type ProgressResult,
} from '../../rules/progression';
import type { Services, TimerHandle } from '../../rules/services';
import type { SoundEvent } from '../../rules/sound-events';
import {
  newGame,
  readSave,
  UPGRADE_TYPES,
  type SaveData,
  type UpgradeType,
} from '../../store/save-data';

/** How often the menu looks at a stored evolution wait. */
export const EVOLUTION_CHECK_MS = 1000;

export interface MenuState {
  record: SaveData;
  upgradeSheetOpen: boolean;
  evolutionSheetOpen: boolean;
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

/** The menu's derived figures: tier, boss mark, which tabs open, which notice dots show. */
export function deriveMenu(record: SaveData): MenuDerived {
  const next = nextTier(record.evolution);
  return {
    tier: tierAt(record.evolution),
    next,
    isBossLevel: record.wave % 5 === 0,
    upgradeEnabled: record.wave > 1,
    evolveEnabled: record.wave > 2,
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
  /** The menu became the visible screen: read the record and watch a stored wait. */
  focus(): void;
  /** Another screen covers the menu (or it goes away): no checks, and late reads are dropped. */
  blur(): void;
  openUpgrades(): void;
  openEvolution(): void;
  closeUpgrades(): void;
  closeEvolution(): void;
  upgrade(type: UpgradeType): void;
  evolve(): void;
  skipWait(): void;
}

/**
 * The main menu's state and decisions, without React: it holds the progress record, reads it on
 * every focus, runs the once-a-second wait check while visible, and carries out the purchases.
 */
export function createMenuModel(services: Services): MenuModel {
  let state: MenuState = {
    record: newGame(),
    upgradeSheetOpen: false,
    evolutionSheetOpen: false,
  };
  const listeners = new Set<() => void>();
  let focused = false;
  let readSeq = 0;
  // Bumped by every change the menu makes to its own record.
  let localVersion = 0;
  let check: TimerHandle | undefined;
  // While the read issued on focus is out, the menu may still show the figures from before a
  // battle; a purchase made from them would write over what the battle saved.
  let reading = false;

  const emit = () => listeners.forEach((listener) => listener());

  const setState = (patch: Partial<MenuState>) => {
    state = { ...state, ...patch };
    syncCheck();
    emit();
  };

  const syncCheck = () => {
    const wanted = focused && state.record.evoTimerEnd > 0;
    if (wanted && check === undefined) {
      check = services.timers.setInterval(tick, EVOLUTION_CHECK_MS);
    } else if (!wanted && check !== undefined) {
      services.timers.clearInterval(check);
      check = undefined;
    }
  };

  const tick = () => {
    commit(checkEvolutionWait(state.record, services.clock.now()), 'evolutionFinished');
  };

  const commit = (result: ProgressResult, sound: SoundEvent) => {
    if (!result.ok) return;
    localVersion++;
    services.sound.play(sound);
    setState({ record: applyEffects(result, services) });
  };

  const read = () => {
    const seq = ++readSeq;
    const versionAtIssue = localVersion;
    reading = true;
    services.save.loadSave().then(
      (stored) => {
        if (seq === readSeq) reading = false;
        // A read that lands after the menu was covered, after a newer read, or after a purchase
        // made meanwhile holds older figures than the menu: drop it rather than undo anything.
        if (!focused || seq !== readSeq || versionAtIssue !== localVersion) return;
        if (!stored) return;
        const due = completeDueEvolution(stored, services.clock.now());
        if (due.ok) services.sound.play('evolutionFinished');
        const completed = applyEffects(due, services);
        setState({ record: readSave(completed) });
      },
      () => {
        if (seq === readSeq) reading = false;
      },
    );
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
      read();
      syncCheck();
    },
    blur() {
      focused = false;
      syncCheck();
    },
    openUpgrades() {
      if (deriveMenu(state.record).upgradeEnabled) setState({ upgradeSheetOpen: true });
    },
    openEvolution() {
      if (deriveMenu(state.record).evolveEnabled) setState({ evolutionSheetOpen: true });
    },
    closeUpgrades: () => setState({ upgradeSheetOpen: false }),
    closeEvolution: () => setState({ evolutionSheetOpen: false }),
    upgrade(type) {
      if (!reading) commit(buyUpgrade(state.record, type), 'upgradeBought');
    },
    evolve() {
      if (!reading) commit(buyEvolution(state.record, services.clock.now()), 'evolutionStarted');
    },
    skipWait() {
      if (!reading) {
        commit(skipEvolutionWait(state.record, services.clock.now()), 'evolutionSkipped');
      }
    },
  };
}
