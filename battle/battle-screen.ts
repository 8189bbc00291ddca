import { LOSE_REWARD_FIXED, MAP_WIDTH, WIN_REWARD_FIXED } from '../rules';
import { zombieStats } from '../rules/progression';
import type { Services, TimerHandle } from '../rules/services';
import { MUSIC_HURRY_SECONDS, type MusicCue } from '../rules/sound-events';
import { readSave, type SaveData, type StoredSave } from '../store/save-data';
import { createBattle, type Battle } from './battle';
import { createFrameMaker, type BattleFrame, type BattleFrameSource } from './battle-frame';
import { startFrameLoop, stopFrameLoop } from './frame-step';
import { applyProgress, applyZombieStats } from './level-setup';
import {
  createBattleScreenState,
  createBattleSnapshot,
  createBattleState,
  createTapState,
  type TapState,
} from './records';
import { startWave } from './start-wave';
import { tapMove, tapPress, tapRelease } from './tap';

export const AUTOSAVE_PERIOD_MS = 5000;
export const TUTORIAL_TEXT_DELAY_MS = 300;

export interface BattleScreenOptions {
  services: Services;
  /** Replaces the battle route with the main menu ("/"). */
  replaceWithMenu(): void;
  /**
   * The records the controller runs on, for callers that set scenes up themselves (tests, the
   * benchmark); a new battle by default. Screens never get it: they read frames.
   */
  battle?: Battle;
  /** The window size until `mount` gives one. */
  width?: number;
  height?: number;
}

/**
 * The battle screen's life as a headless controller; the React binding only forwards to it.
 * What it shows is published as immutable frames (`subscribe`/`getSnapshot`).
 */
export interface BattleScreenController extends BattleFrameSource {
  mount(width: number, height: number): void;
  unmount(): void;
  resize(width: number, height: number): void;
  press(): void;
  move(dx: number, dy: number): void;
  release(x?: number, y?: number): void;
  onNext(): void;
  onRetry(): void;
  onRestartLevel(): void;
  onMenu(): void;
  onExitToMenu(): void;
  onSettingsPress(): void;
  onClose(): void;
}

/** The whole record the screen writes, from the battle's progress and the level numbers given. */
function progressRecord(battle: Battle, wave: number, bestWave: number): SaveData {
  const { state } = battle;
  return {
    coins: state.coins,
    gold: state.gold,
    crystals: state.crystals,
    upgrades: { ...state.upgrades },
    evolution: state.evolution,
    evoTimerEnd: state.evoTimerEnd,
    wave,
    bestWave,
    tutorialDone: state.tutorialDone,
  };
}

/** The battle's music for the moment: held while paused, hurried when little time is left. */
function battleMusic(battle: Battle, paused: boolean): MusicCue {
  const { state } = battle;
  if (state.phase !== 'playing') return 'none';
  if (paused) return 'battlePaused';
  return state.timeLeft < MUSIC_HURRY_SECONDS ? 'battleHurry' : 'battle';
}

interface Considered {
  loaded: boolean;
  wave: number;
  width: number;
  height: number;
}

/**
 * Creates the battle screen's controller: the records, the mount-time read, the level starts,
 * the autosave and the handlers of the HUD and overlays.
 */
export function createBattleScreen(options: BattleScreenOptions): BattleScreenController {
  const { services, replaceWithMenu } = options;
  const listeners = new Set<() => void>();
  const battle = options.battle ?? createBattle(services);
  let width = options.width ?? 0;
  let height = options.height ?? 0;
  let tap: TapState = createTapState();
  const makeFrame = createFrameMaker();
  const maxEnergy = () => zombieStats(battle.screen.upgrades, battle.screen.evolution).maxEnergy;
  const scale = () => width / MAP_WIDTH;
  const frameOf = () =>
    makeFrame(battle, { width, height, scale: scale(), maxEnergy: maxEnergy() });
  let frame: BattleFrame = frameOf();
  /** Publishes a new frame of the records as they stand. */
  const notify = () => {
    frame = frameOf();
    listeners.forEach((listener) => listener());
  };
  battle.notify = notify;

  let mounted = false;
  // Each mount gets its own number, so a read started by an earlier mount lands nowhere.
  let mountId = 0;
  let autosave: TimerHandle | undefined;
  let tutorialTimer: TimerHandle | undefined;
  // Set once a handler has left for the menu: the screen writes and acts no more.
  let left = false;
  let considered: Considered | undefined;
  let derivedFrom: { energy: number; evolution: number } | undefined;
  let autosaveFor: { wave: number; bestWave: number } | undefined;

  const controller: BattleScreenController = {
    mount,
    unmount,
    resize,
    press: () => tapPress(battle, tap),
    move: (dx, dy) => tapMove(tap, dx, dy),
    release: (x, y) => {
      const point: { x?: number; y?: number } = {};
      if (x !== undefined) point.x = x;
      if (y !== undefined) point.y = y;
      tapRelease(battle, tap, point, scale());
    },
    onNext,
    onRetry: restartLevel,
    onRestartLevel: restartLevel,
    onMenu,
    onExitToMenu,
    onSettingsPress: () => setPauseOpen(true),
    onClose: () => setPauseOpen(false),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => frame,
  };

  function mount(w: number, h: number): void {
    if (mounted) return;
    mounted = true;
    const id = ++mountId;
    battle.state = createBattleState();
    battle.snapshot = createBattleSnapshot();
    battle.screen = createBattleScreenState();
    battle.loop = { running: false, pending: undefined };
    tap = createTapState();
    width = w;
    height = h;
    left = false;
    considered = undefined;
    derivedFrom = undefined;
    autosaveFor = undefined;

    // The read is started before the autosave and the frame loop, so it is the first call the
    // store carries out for this screen.
    services.save
      .loadSave()
      .catch(() => undefined)
      .then((stored) => {
        if (id === mountId && mounted) onReadComplete(stored);
      });
    updateDerivedStats();
    restartAutosave();
    considerLevelStart();
    startFrameLoop(battle);
    notify();
  }

  function onReadComplete(stored: StoredSave | undefined): void {
    // Fields the record lacks take their defaults.
    applyProgress(battle, readSave(stored));
    if (!battle.state.tutorialDone) {
      battle.screen.showTutorial = true;
      tutorialTimer = services.timers.setTimeout(() => {
        tutorialTimer = undefined;
        battle.screen.showTutorialText = true;
        notify();
      }, TUTORIAL_TEXT_DELAY_MS);
    }
    battle.screen.loaded = true;
    updateDerivedStats();
    if (!left) restartAutosaveOnLevelChange();
    considerLevelStart();
    notify();
  }

  /** Copies `maxEnergy` and `zombieSpeed` into the battle whenever their inputs changed. */
  function updateDerivedStats(): void {
    const { upgrades, evolution } = battle.screen;
    if (derivedFrom?.energy === upgrades.energy && derivedFrom.evolution === evolution) return;
    derivedFrom = { energy: upgrades.energy, evolution };
    applyZombieStats(battle);
  }

  /** Sets the level up when the level number, the window size or the loaded flag changed. */
  function considerLevelStart(): void {
    const now: Considered = {
      loaded: battle.screen.loaded,
      wave: battle.screen.wave,
      width,
      height,
    };
    const changed =
      !considered ||
      considered.loaded !== now.loaded ||
      considered.wave !== now.wave ||
      considered.width !== now.width ||
      considered.height !== now.height;
    considered = now;
    if (!now.loaded || !changed) return;
    startWave(battle, now.wave);
    services.analytics.trackEvent('wave_start', { wave: String(now.wave) });
  }

  function stopAutosave(): void {
    if (autosave !== undefined) services.timers.clearInterval(autosave);
    autosave = undefined;
  }

  function restartAutosave(): void {
    stopAutosave();
    autosaveFor = { wave: battle.screen.wave, bestWave: battle.screen.bestWave };
    autosave = services.timers.setInterval(autosaveTick, AUTOSAVE_PERIOD_MS);
  }

  /** A change of the level numbers gives the autosave a full period again. */
  function restartAutosaveOnLevelChange(): void {
    const { wave, bestWave } = battle.screen;
    if (autosaveFor?.wave !== wave || autosaveFor.bestWave !== bestWave) restartAutosave();
  }

  function autosaveTick(): void {
    // Before the read has landed the records hold mount values, which must never replace the
    // stored progress; after a handler has left for the menu its own write is the last word.
    if (!battle.screen.loaded || left) return;
    writeOrdinaryRecord();
  }

  function writeOrdinaryRecord(): void {
    services.save.saveSave(progressRecord(battle, battle.screen.wave, battle.screen.bestWave));
  }

  function setPauseOpen(open: boolean): void {
    if (left || battle.screen.pauseOpen === open) return;
    battle.screen.pauseOpen = open;
    services.sound.music(battleMusic(battle, open));
    notify();
  }

  /** Leaves for the menu: no more autosave writes, no further handler acts. */
  function leave(): void {
    left = true;
    stopAutosave();
    replaceWithMenu();
  }

  function onNext(): void {
    if (left || battle.snapshot.phase !== 'won') return;
    battle.state.gold += WIN_REWARD_FIXED;
    const { wave, bestWave } = battle.screen;
    services.save.saveSave(progressRecord(battle, wave + 1, Math.max(bestWave, wave + 1)));
    leave();
  }

  function restartLevel(): void {
    if (left || !battle.screen.loaded) return;
    battle.screen.pauseOpen = false;
    startWave(battle, battle.screen.wave);
    writeOrdinaryRecord();
    notify();
  }

  function onMenu(): void {
    if (left || battle.snapshot.phase !== 'lost') return;
    battle.state.gold += LOSE_REWARD_FIXED;
    writeOrdinaryRecord();
    leave();
  }

  function onExitToMenu(): void {
    if (left) return;
    leave();
  }

  function resize(w: number, h: number): void {
    if (w === width && h === height) return;
    width = w;
    height = h;
    if (mounted && !left) considerLevelStart();
    notify();
  }

  function unmount(): void {
    if (!mounted) return;
    mounted = false;
    stopFrameLoop(battle);
    stopAutosave();
    if (tutorialTimer !== undefined) services.timers.clearTimeout(tutorialTimer);
    tutorialTimer = undefined;
  }

  return controller;
}
