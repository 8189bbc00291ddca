import { LOSE_REWARD_FIXED, MAP_WIDTH, WIN_REWARD_FIXED } from '../rules';
import { zombieStats } from '../rules/progression';
import type { Services, TimerHandle } from '../rules/services';
import { MUSIC_HURRY_SECONDS, type MusicCue } from '../rules/sound-events';
import type { SaveData } from '../rules/save-record';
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
   * Replaces the battle route with a new battle screen, which plays the level now stored (as
   * one opened from the menu does). Without it NEXT LEVEL goes back to the menu.
   */
  replaceWithNextLevel?(): void;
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
  /** NEXT LEVEL on the win card: the win is stored as for CONTINUE; a new battle follows. */
  onNextLevel(): void;
  onRetry(): void;
  onRestartLevel(): void;
  onMenu(): void;
  onExitToMenu(): void;
  onSettingsPress(): void;
  onClose(): void;
}

/** A level won: its reward, and the next level, never going back to an earlier one. */
export function winReward(level: number): (record: SaveData) => SaveData {
  return (record) => ({
    ...record,
    gold: record.gold + WIN_REWARD_FIXED,
    wave: Math.max(record.wave, level + 1),
    bestWave: Math.max(record.bestWave, level + 1),
  });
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
}

/**
 * Creates the battle screen's controller: the records, the mount-time read, the level starts,
 * the autosave and the handlers of the HUD and overlays.
 */
export function createBattleScreen(options: BattleScreenOptions): BattleScreenController {
  const { services, replaceWithMenu } = options;
  const replaceWithNextLevel = options.replaceWithNextLevel ?? replaceWithMenu;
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
  // What a page rendered ahead of time shows: the records before mount, at no size. A page made
  // on the client hydrates from it, whatever the window's size, and then draws the newest frame.
  const blankFrame = createFrameMaker()(battle, {
    width: 0,
    height: 0,
    scale: 0,
    maxEnergy: maxEnergy(),
  });
  let frame: BattleFrame = frameOf();
  /** Publishes a new frame of the records as they stand. */
  const notify = () => {
    frame = frameOf();
    listeners.forEach((listener) => listener());
  };
  battle.notify = notify;
  battle.onOutcome = (outcome) => {
    if (outcome === 'won') storeWin();
  };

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
  // The blood and gold of the battle already handed to the progress store.
  let handedIn = { coins: 0, gold: 0 };
  let stopFlushSource: (() => void) | undefined;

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
    onNextLevel,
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
    getServerSnapshot: () => blankFrame,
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
    // The progress store reads once for every screen; the battle starts from what it holds.
    services.progress.whenLoaded().then((progress) => {
      if (id === mountId && mounted) onReadComplete(progress.record);
    });
    stopFlushSource = services.progress.beforeFlush(handInProgress);
    updateDerivedStats();
    restartAutosave();
    considerLevelStart();
    startFrameLoop(battle);
    notify();
  }

  function onReadComplete(record: SaveData): void {
    applyProgress(battle, record);
    handedIn = { coins: battle.state.coins, gold: battle.state.gold };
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

  /**
   * Sets the level up when the level number or the loaded flag changed. A change of the window's
   * size is not among them: turning the phone or resizing a window keeps the battle being played.
   */
  function considerLevelStart(): void {
    const now: Considered = { loaded: battle.screen.loaded, wave: battle.screen.wave };
    const changed = !considered || considered.loaded !== now.loaded || considered.wave !== now.wave;
    considered = now;
    if (!now.loaded || !changed) return;
    startLevel();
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
    handInProgress();
  }

  /**
   * Hands the blood and gold collected since the last hand-in to the progress store, as a gain
   * on whatever record it holds then: purchases made meanwhile (another tab) stay.
   */
  function handInProgress(): void {
    if (!battle.screen.loaded) return;
    const coins = battle.state.coins - handedIn.coins;
    const gold = battle.state.gold - handedIn.gold;
    if (coins === 0 && gold === 0) return;
    handedIn = { coins: battle.state.coins, gold: battle.state.gold };
    services.progress.update((record) => ({
      ...record,
      coins: record.coins + coins,
      gold: record.gold + gold,
    }));
  }

  /** Adds `gold` to the battle and hands it in at once. */
  function reward(gold: number, change?: (record: SaveData) => SaveData): void {
    handInProgress();
    battle.state.gold += gold;
    battle.snapshot.gold = battle.state.gold;
    handedIn = { ...handedIn, gold: battle.state.gold };
    services.progress.update(change ?? ((record) => ({ ...record, gold: record.gold + gold })));
  }

  /** A level's win is stored the moment it is decided: its reward and the next level. */
  function storeWin(): void {
    if (left || !battle.screen.loaded) return;
    reward(WIN_REWARD_FIXED, winReward(battle.screen.wave));
  }

  function setPauseOpen(open: boolean): void {
    if (left || battle.screen.pauseOpen === open) return;
    battle.screen.pauseOpen = open;
    services.sound.music(battleMusic(battle, open));
    notify();
  }

  /** Leaves the screen (for the menu by default): no more autosave writes, no handler acts. */
  function leave(go: () => void = replaceWithMenu): void {
    handInProgress();
    left = true;
    stopAutosave();
    go();
  }

  /** CONTINUE: the win is stored already; only the way back to the menu is left. */
  function onNext(): void {
    if (left || battle.snapshot.phase !== 'won') return;
    leave();
  }

  /** NEXT LEVEL: the win is stored already; the next level opens in a battle screen of its own. */
  function onNextLevel(): void {
    if (left || battle.snapshot.phase !== 'won') return;
    leave(replaceWithNextLevel);
  }

  function restartLevel(): void {
    if (left || !battle.screen.loaded) return;
    battle.screen.pauseOpen = false;
    startLevel();
    handInProgress();
    notify();
  }

  function onMenu(): void {
    if (left || battle.snapshot.phase !== 'lost') return;
    reward(LOSE_REWARD_FIXED);
    leave();
  }

  /** EXIT TO MENU pays nothing; the blood and gold collected are the player's all the same. */
  function onExitToMenu(): void {
    if (left) return;
    leave();
  }

  /** Sets the level up again; a win of it is a new win. */
  function startLevel(): void {
    startWave(battle, battle.screen.wave);
  }

  /** A new size only redraws: the same battle at the new scale, taps measured by it. */
  function resize(w: number, h: number): void {
    if (w === width && h === height) return;
    width = w;
    height = h;
    notify();
  }

  function unmount(): void {
    if (!mounted) return;
    mounted = false;
    // Back, a closed route: what was collected is kept.
    handInProgress();
    stopFlushSource?.();
    stopFlushSource = undefined;
    stopFrameLoop(battle);
    stopAutosave();
    if (tutorialTimer !== undefined) services.timers.clearTimeout(tutorialTimer);
    tutorialTimer = undefined;
  }

  return controller;
}
