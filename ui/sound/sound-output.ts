/**
 * The phones' sound: expo-audio players over the generated files. Each effect has a few players
 * of its own, made when the files load (after the first paint) and reused from the start;
 * music has one looping player per loop, crossfaded by stepping volumes. The audio session
 * respects the iOS silent switch, mixes with the player's own music while ours is off, and goes
 * quiet the moment the app leaves the foreground.
 */
import type { AudioPlayer } from 'expo-audio';
import { AppState, type AppStateStatus } from 'react-native';

import type { SoundEvent } from '../../rules/sound-events';
import { EFFECT_FILES, MUSIC_FILES, type MusicTrack } from './sound-files';
import { BUS_LEVELS, EFFECT_CATEGORY, MASTER_LEVEL, voicesOf } from './sound-mix';
import type { CreateSoundOutput, MusicState, SoundOutput, Voice } from './sound-output.types';

/** The music's level: its group's, under the master, as on the web. */
const MUSIC_VOLUME = BUS_LEVELS.music * MASTER_LEVEL;
const CROSSFADE_MS = 800;
const FADE_STEP_MS = 50;
const HURRY_RATE = 1.12;
/** How often a music player reports its place, to be sent back before its file ends. */
const LOOP_WATCH_MS = 50;

type ExpoAudio = typeof import('expo-audio');

/**
 * The native module, loaded with the files after the first paint: nothing of it runs at start-up
 * (and a build or test without it simply stays silent).
 */
function loadExpoAudio(): ExpoAudio | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-audio') as ExpoAudio;
  } catch {
    return undefined;
  }
}

const quietly = (call: () => unknown): void => {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A native call that fails leaves that sound silent; the game goes on.
  }
};

const poolKey = (event: SoundEvent, variant: number) => `${event}/${variant}`;

export const createSoundOutput: CreateSoundOutput = () => {
  /** A few players for each effect file, taken in turn. */
  const pools = new Map<string, { players: AudioPlayer[]; next: number }>();
  const loops = new Map<MusicTrack, AudioPlayer>();
  const levels = new Map<MusicTrack, number>();
  let wanted: MusicState = { track: undefined, hurry: false, paused: false };
  // Only a known background state counts: the state may read "unknown" while the app starts.
  let active = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
  let loaded = false;
  let fading: ReturnType<typeof setInterval> | undefined;
  let mix = false;
  let audio: ExpoAudio | undefined;

  const applyMode = () =>
    quietly(() =>
      audio?.setAudioModeAsync({
        playsInSilentMode: false,
        shouldPlayInBackground: false,
        interruptionMode: mix ? 'mixWithOthers' : 'doNotMix',
      }),
    );

  /** Steps every loop's volume toward its target; the wanted loop plays, the others stop at 0. */
  function fadeStep(): void {
    let done = true;
    for (const [track, player] of loops) {
      const target = active && wanted.track === track && !wanted.paused ? MUSIC_VOLUME : 0;
      const level = levels.get(track) ?? 0;
      const step = (MUSIC_VOLUME * FADE_STEP_MS) / CROSSFADE_MS;
      const next = level < target ? Math.min(target, level + step) : Math.max(target, level - step);
      levels.set(track, next);
      quietly(() => {
        player.volume = next;
      });
      if (next !== target) done = false;
      else if (next === 0 && player.playing) quietly(() => player.pause());
    }
    if (done && fading !== undefined) {
      clearInterval(fading);
      fading = undefined;
    }
  }

  function applyMusic(): void {
    if (!loaded) return;
    const track = wanted.track;
    if (track && active) {
      const player = loops.get(track);
      if (player) {
        quietly(() => player.setPlaybackRate(wanted.hurry ? HURRY_RATE : 1));
        if (wanted.paused) quietly(() => player.pause());
        else if (!player.playing) quietly(() => player.play());
      }
    }
    if (!active || wanted.paused) {
      // Silent at once: leaving the app or pausing does not wait for a fade.
      for (const [name, player] of loops) {
        levels.set(name, name === track && !active ? (levels.get(name) ?? 0) : 0);
        quietly(() => player.pause());
      }
      if (!active) return;
    }
    fading ??= setInterval(fadeStep, FADE_STEP_MS);
  }

  AppState.addEventListener('change', (state: AppStateStatus) => {
    const now = state !== 'background' && state !== 'inactive';
    if (now === active) return;
    active = now;
    if (!active) {
      for (const { players } of pools.values()) for (const p of players) quietly(() => p.pause());
    }
    applyMusic();
  });

  return {
    load() {
      if (loaded) return;
      loaded = true;
      audio = loadExpoAudio();
      if (!audio) return;
      const { createAudioPlayer } = audio;
      applyMode();
      for (const [name, files] of Object.entries(EFFECT_FILES) as [
        SoundEvent,
        (typeof EFFECT_FILES)['spawn'],
      ][]) {
        // The engine never plays the same file twice running, so of three voices of one effect
        // at most two share a file.
        const each = files.length > 1 ? Math.min(2, voicesOf(name)) : voicesOf(name);
        files.forEach((file, variant) => {
          const players: AudioPlayer[] = [];
          for (let i = 0; i < each; i++) {
            quietly(() => {
              const player = createAudioPlayer(file.source);
              // A faster start sounds higher, as on the web.
              player.shouldCorrectPitch = false;
              players.push(player);
            });
          }
          pools.set(poolKey(name, variant), { players, next: 0 });
        });
      }
      for (const [name, file] of Object.entries(MUSIC_FILES) as [
        MusicTrack,
        typeof MUSIC_FILES.menu,
      ][]) {
        quietly(() => {
          const player = createAudioPlayer(file.source, { updateInterval: LOOP_WATCH_MS });
          // The hurried loop rises in pitch, as on the web, rather than being stretched.
          player.shouldCorrectPitch = false;
          // The whole file loops only as a fallback: its last moments repeat the loop's start.
          player.loop = true;
          player.volume = 0;
          const loop = file.loop;
          if (loop) {
            // Once past the loop's end, going back exactly one period keeps the music seamless.
            player.addListener('playbackStatusUpdate', (status) => {
              if (status.playing && status.currentTime >= loop.end) {
                quietly(() => player.seekTo(status.currentTime - (loop.end - loop.start)));
              }
            });
          }
          loops.set(name, player);
        });
      }
      applyMusic();
    },
    startEffect(event, start): Voice | undefined {
      if (!active) return undefined;
      const pool = pools.get(poolKey(event, start.variant));
      const player = pool?.players[pool.next];
      const file = EFFECT_FILES[event][start.variant];
      if (!pool || !player || !file) return undefined;
      pool.next = (pool.next + 1) % pool.players.length;
      quietly(() => {
        player.volume = BUS_LEVELS[EFFECT_CATEGORY[event]] * MASTER_LEVEL * start.gain;
        player.setPlaybackRate(start.rate);
        // Past the silence of the encoder's delay, as on the web.
        player.seekTo(file.start);
        player.play();
      });
      return { stop: () => quietly(() => player.pause()) };
    },
    setMusic(state) {
      wanted = { ...state };
      applyMusic();
    },
    mixWithOthers(next) {
      if (next === mix) return;
      mix = next;
      if (loaded) applyMode();
    },
  } satisfies SoundOutput;
};
