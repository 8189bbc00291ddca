/*
 * Runs the phones' output against recorded players, a recorded audio mode and a captured app-state
 * listener, so its effects can be read back as plain fields. Each test begins with setUp, which
 * empties the shared records, builds a fresh output and loads it, filling the player list. The
 * tests then call the output, move fake time forward for the volume fades, or feed in app states
 * and playback positions by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { EFFECT_FILES, MUSIC_FILES } from './sound-files';
import { BUS_LEVELS, MASTER_LEVEL } from './sound-mix';
import type { SoundOutput } from './sound-output.types';

// The native mockPlayers cannot run under Jest: a stand-in records what the output asks of them.
const mockPlayers: MockPlayer[] = [];
const mockModes: Record<string, unknown>[] = [];

class MockPlayer {
  volume = 1;
  loop = false;
  playing = false;
  rate = 1;
  shouldCorrectPitch = true;
  seeks = 0;
  seekedTo: number[] = [];
  listeners: ((status: { playing: boolean; currentTime: number }) => void)[] = [];
  constructor(readonly source: unknown) {
    mockPlayers.push(this);
  }
  addListener(_: string, listener: (status: { playing: boolean; currentTime: number }) => void) {
    this.listeners.push(listener);
  }
  /**
   * Hands the listeners a position the test picks, with the current playing flag. The output
   * ignores reports from a player that is not playing, so start the music first.
   */
  report(currentTime: number) {
    for (const listener of this.listeners) listener({ playing: this.playing, currentTime });
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  seekTo(seconds: number) {
    this.seeks++;
    this.seekedTo.push(seconds);
    return Promise.resolve();
  }
  setPlaybackRate(rate: number) {
    this.rate = rate;
  }
}

jest.mock('expo-audio', () => ({
  // The class is reached only when a player is made, inside load(), by which time it has been
  // defined, although Jest lifts this mock above it.
  createAudioPlayer: (source: unknown) => new MockPlayer(source),
  setAudioModeAsync: (mode: Record<string, unknown>) => {
    mockModes.push(mode);
    return Promise.resolve();
  },
}));

/** The music's level on phones: its group's under the master, as on the web. */
const MUSIC_LEVEL = BUS_LEVELS.music * MASTER_LEVEL;

let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * The spy has to be in place before the output is created, since creation is when it subscribes to
 * app states. The records are emptied in place because the mock keeps writing to these same
 * arrays.
 */
function setUp(): SoundOutput {
  mockPlayers.length = 0;
  mockModes.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createSoundOutput } = require('./sound-output') as typeof import('./sound-output');
  const output = createSoundOutput();
  output.load();
  return output;
}

/**
 * Only music players are set to loop, so this leaves the effects out; the order is that in which
 * load() made them.
 */
const loops = () => mockPlayers.filter((p) => p.loop);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phones’ sound output', () => {
  it('respects the silent switch and mixes with other audio only while our music is off', () => {
    const output = setUp();
    output.mixWithOthers(true);
    output.mixWithOthers(false);
    // The first mode comes from load() itself, the other two from the two changes.
    expect(mockModes).toEqual([
      expect.objectContaining({ playsInSilentMode: false, interruptionMode: 'doNotMix' }),
      expect.objectContaining({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
      expect.objectContaining({ playsInSilentMode: false, interruptionMode: 'doNotMix' }),
    ]);
    expect(mockModes.every((m) => m.shouldPlayInBackground === false)).toBe(true);
  });

  it('plays an effect from where its sound begins, through its own few players in turn', () => {
    const output = setUp();
    const first = { variant: 0, rate: 1.05, gain: 0.8 };
    const voices = [0, 1, 2, 3, 4].map(() => output.startEffect('gunshot', first));
    expect(voices.every((v) => v !== undefined)).toBe(true);
    // The gunshot's files alternate, so two players of each suffice for its three voices.
    const used = mockPlayers.filter((p) => p.seeks > 0);
    expect(EFFECT_FILES.gunshot.length).toBeGreaterThan(1);
    expect(used).toHaveLength(2);
    // Five starts take the two players in turn, 0, 1, 0, 1, 0, so the first is used three times.
    expect(used[0]!.seeks).toBe(3);
    const start = EFFECT_FILES.gunshot[0]!.start;
    expect(used[0]).toMatchObject({
      seekedTo: [start, start, start],
      rate: 1.05,
      shouldCorrectPitch: false,
    });
    expect(used[0]!.volume).toBeCloseTo(BUS_LEVELS.combat * MASTER_LEVEL * 0.8, 9);
    // The fifth voice shares the first player, so stopping it pauses that one.
    voices[4]!.stop();
    expect(used[0]!.playing).toBe(false);
  });

  it('crossfades between loops, hurries, holds on pause and falls silent in the background', () => {
    const output = setUp();
    const [menu, battle] = loops();
    output.setMusic({ track: 'menu', hurry: false, paused: false });
    // A full fade is 800 ms in 50 ms steps, 16 in all; the extra time leaves room for rounding,
    // and clamping to the target makes the exact comparison hold.
    jest.advanceTimersByTime(1000);
    expect(menu).toMatchObject({ playing: true, volume: MUSIC_LEVEL });

    output.setMusic({ track: 'battle', hurry: true, paused: false });
    // Halfway through the fade, after 8 of 16 steps, both loops are heard.
    jest.advanceTimersByTime(400);
    expect(menu!.volume).toBeGreaterThan(0);
    expect(battle!.volume).toBeGreaterThan(0);
    jest.advanceTimersByTime(600);
    expect(menu).toMatchObject({ playing: false, volume: 0 });
    // Hurried, it rises in pitch rather than being stretched.
    expect(battle).toMatchObject({
      playing: true,
      volume: MUSIC_LEVEL,
      rate: 1.12,
      shouldCorrectPitch: false,
    });

    output.setMusic({ track: 'battle', hurry: true, paused: true });
    // No time has passed here: a pause must not wait for a fade step.
    expect(battle!.playing).toBe(false);
    output.setMusic({ track: 'battle', hurry: true, paused: false });
    expect(battle!.playing).toBe(true);

    appStateListener!('background');
    expect(mockPlayers.some((p) => p.playing)).toBe(false);
    expect(output.startEffect('spawn', { variant: 0, rate: 1, gain: 1 })).toBeUndefined();
    appStateListener!('active');
    jest.advanceTimersByTime(1000);
    // The output remembers the wanted track, so the battle loop returns without another setMusic.
    expect(battle).toMatchObject({ playing: true, volume: MUSIC_LEVEL });
  });

  it('sends a loop back one period once it passes the loop window, before its file ends', () => {
    const output = setUp();
    const [, battle] = loops();
    output.setMusic({ track: 'battle', hurry: false, paused: false });
    const { start, end } = MUSIC_FILES.battle.loop!;
    battle!.report(end - 0.01);
    battle!.report(end + 0.04);
    // The report 0.01 s before the window's end causes no seek; the one 0.04 s past it lands 0.04
    // s after the start, keeping the overshoot.
    expect(battle!.seekedTo).toHaveLength(1);
    expect(battle!.seekedTo[0]).toBeCloseTo(start + 0.04, 9);
  });
});
