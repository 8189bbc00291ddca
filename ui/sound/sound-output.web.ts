/**
 * The browser's sound: Web Audio buffers, decoded ahead, started the moment an event comes (a
 * buffer source starts within the audio clock's next quantum, far quicker than a media element).
 * Browsers let a page make sound only after the player's first touch, so the audio context is
 * made in that touch's handler and nothing is attempted before it: no error, no warning.
 */
import { Asset } from 'expo-asset';

import type { SoundEvent } from '../../rules/sound-events';
import { EFFECT_FILES, MUSIC_FILES, type MusicTrack, type SoundFile } from './sound-files';
import type { CreateSoundOutput, MusicState, SoundOutput, Voice } from './sound-output.types';
import { MUSIC_VOLUME, createWebMixer, type WebMixer } from './web-mixer';

const CROSSFADE_S = 0.8;
/** Sound files fetched and decoded at the same time while they load. */
const FETCHES_AT_ONCE = 4;
/** The hurried battle loop's speed (and so pitch): about two semitones up. */
const HURRY_RATE = 1.12;
/** The events that count as the player's first touch; the first one that may unlock audio does. */
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

type Ctx = AudioContext;

interface Playing {
  track: MusicTrack;
  source: AudioBufferSourceNode | undefined;
  gain: GainNode;
  /** Audio-clock time at which the loop's window began, for picking up after a pause. */
  startedAt: number;
  /** Seconds into the loop window where a held loop goes on. */
  heldAt: number;
}

const urlOf = (file: SoundFile): string | undefined => {
  try {
    return Asset.fromModule(file.source).uri || undefined;
  } catch {
    return undefined;
  }
};

/** Whether the page may start audio now (Chromium and Safari 16.4+ tell; elsewhere: try). */
const mayStartAudio = (): boolean => {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  return activation ? activation.isActive : true;
};

/** The key of one effect file's buffer. */
const effectKey = (event: SoundEvent, variant: number) => `${event}/${variant}`;

export const createSoundOutput: CreateSoundOutput = () => {
  const buffers = new Map<string, AudioBuffer>();
  let ctx: Ctx | undefined;
  let mixer: WebMixer | undefined;
  let hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  let wanted: MusicState = { track: undefined, hurry: false, paused: false };
  let playing: Playing | undefined;
  let loading = false;
  let listening = false;
  /** A resume asked for in a touch and not yet answered by a state change. */
  let resuming = false;

  // A context made or resumed in this touch may still be starting: what is started now sounds as
  // soon as its clock runs. A context suspended otherwise refuses, or its starts would pile up
  // and all sound at once when it comes back.
  const running = () => ctx !== undefined && !hidden && (ctx.state === 'running' || resuming);

  /** Whether a touch is needed: the context stopped (by the system, a call, a lock) while shown. */
  const needsTouch = () => !ctx || (ctx.state !== 'running' && ctx.state !== 'closed');

  function onStateChange(): void {
    resuming = false;
    if (!hidden && needsTouch()) listen();
    applyMusic();
  }

  function unlock(): void {
    if (!ctx) {
      if (!mayStartAudio()) return;
      const Context =
        window.AudioContext ??
        (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Context) return stopListening();
      try {
        ctx = new Context({ latencyHint: 'interactive' });
      } catch {
        return stopListening();
      }
      mixer = createWebMixer(ctx);
      ctx.onstatechange = onStateChange;
      // Safari unlocks its output only once something was started inside the touch.
      const blank = ctx.createBufferSource();
      blank.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
      blank.connect(ctx.destination);
      blank.start();
    }
    if (ctx.state !== 'running' && ctx.state !== 'closed' && !hidden) {
      resuming = true;
      const answered = () => void (resuming = false);
      ctx.resume().then(answered, answered);
    }
    if (ctx.state === 'running') stopListening();
    applyMusic();
  }

  // Listening stays on for as long as a touch may be needed: iOS suspends or interrupts a
  // running context (a lock, a call, another app's audio) and only a touch brings it back.
  function listen(): void {
    if (listening) return;
    listening = true;
    for (const name of UNLOCK_EVENTS) {
      window.addEventListener(name, unlock, { capture: true, passive: true });
    }
  }

  function stopListening(): void {
    listening = false;
    for (const name of UNLOCK_EVENTS) window.removeEventListener(name, unlock, true);
  }

  function onVisibility(): void {
    hidden = document.visibilityState === 'hidden';
    if (!ctx) return;
    // Suspending the context silences everything at once and holds the music where it is.
    (hidden ? ctx.suspend() : ctx.resume()).catch(() => {});
    // Coming back, a browser may refuse to resume without a touch.
    if (!hidden && needsTouch()) listen();
  }

  if (typeof window !== 'undefined') {
    listen();
    document.addEventListener('visibilitychange', onVisibility);
  }

  async function decode(name: string, file: SoundFile, decoder: BaseAudioContext) {
    const url = urlOf(file);
    if (!url) return;
    try {
      // Low priority: the battle's own files, fetched meanwhile, go first.
      const response = await fetch(url, { priority: 'low' });
      if (!response.ok) return;
      const bytes = await response.arrayBuffer();
      buffers.set(name, await decoder.decodeAudioData(bytes));
    } catch {
      // A sound that does not load stays silent; the game goes on.
    }
  }

  /**
   * A few files at a time: asked for all at once, every fetch and decode answers in one long task,
   * right as the first screen starts answering (the benchmark prints the decoding's cost).
   */
  async function decodeEach(
    files: [string, SoundFile][],
    decoder: BaseAudioContext,
  ): Promise<void> {
    const queue = [...files];
    const fetcher = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) await decode(...next, decoder);
    };
    await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, fetcher));
  }

  async function loadAll(): Promise<void> {
    const Offline =
      window.OfflineAudioContext ??
      (window as { webkitOfflineAudioContext?: typeof OfflineAudioContext })
        .webkitOfflineAudioContext;
    if (!Offline) return;
    // An offline context decodes without the player's touch and without sounding.
    const decoder = new Offline(1, 1, 24000);
    const effects = (Object.entries(EFFECT_FILES) as [SoundEvent, readonly SoundFile[]][]).flatMap(
      ([event, files]) =>
        files.map((file, i) => [effectKey(event, i), file] as [string, SoundFile]),
    );
    await decodeEach(effects, decoder);
    const music = Object.entries(MUSIC_FILES) as [MusicTrack, SoundFile][];
    await decodeEach(music, decoder);
    applyMusic();
  }

  function loopWindow(track: MusicTrack) {
    const loop = MUSIC_FILES[track].loop!;
    return { start: loop.start, length: loop.end - loop.start };
  }

  /** Starts `track`'s loop `offset` seconds into its window, fading in. */
  function startLoop(
    audio: Ctx,
    track: MusicTrack,
    offset: number,
    gain: GainNode,
  ): AudioBufferSourceNode | undefined {
    const buffer = buffers.get(track);
    if (!buffer) return undefined;
    const { start, length } = loopWindow(track);
    const source = audio.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    source.loopStart = start;
    source.loopEnd = start + length;
    source.playbackRate.value = wanted.hurry ? HURRY_RATE : 1;
    source.connect(gain);
    source.start(audio.currentTime, start + (offset % length));
    return source;
  }

  function fadeOut(audio: Ctx, old: Playing): void {
    const t = audio.currentTime;
    old.gain.gain.cancelScheduledValues(t);
    old.gain.gain.setValueAtTime(old.gain.gain.value, t);
    old.gain.gain.linearRampToValueAtTime(0, t + CROSSFADE_S);
    try {
      old.source?.stop(t + CROSSFADE_S + 0.05);
    } catch {
      // already stopped
    }
  }

  /** Brings the playing loop in line with the wanted music, once the context runs. */
  function applyMusic(): void {
    if (!ctx || !mixer || !running()) return;
    const audio = ctx;
    const mix = mixer;
    const t = audio.currentTime;
    if (playing && playing.track !== wanted.track) {
      fadeOut(audio, playing);
      playing = undefined;
    }
    if (!wanted.track) return;
    if (!playing) {
      if (!buffers.has(wanted.track)) return;
      const gain = audio.createGain();
      gain.gain.setValueAtTime(0, t);
      gain.gain.linearRampToValueAtTime(MUSIC_VOLUME, t + CROSSFADE_S);
      gain.connect(mix.music);
      playing = { track: wanted.track, source: undefined, gain, startedAt: t, heldAt: 0 };
      if (!wanted.paused) playing.source = startLoop(audio, wanted.track, 0, gain);
      return;
    }
    const rate = wanted.hurry ? HURRY_RATE : 1;
    if (wanted.paused && playing.source) {
      const { length } = loopWindow(playing.track);
      playing.heldAt = ((t - playing.startedAt) * playing.source.playbackRate.value) % length;
      try {
        playing.source.stop();
      } catch {
        // already stopped
      }
      playing.source = undefined;
    } else if (!wanted.paused && !playing.source) {
      playing.startedAt = t - playing.heldAt / rate;
      playing.source = startLoop(audio, playing.track, playing.heldAt, playing.gain);
    } else if (playing.source && playing.source.playbackRate.value !== rate) {
      // The loop's place in its window, measured at the old rate, carries over to the new one.
      const { length } = loopWindow(playing.track);
      const at = ((t - playing.startedAt) * playing.source.playbackRate.value) % length;
      playing.startedAt = t - at / rate;
      playing.source.playbackRate.setValueAtTime(rate, t);
    }
  }

  const output: SoundOutput = {
    load() {
      if (loading || typeof window === 'undefined') return;
      loading = true;
      loadAll().catch(() => {});
    },
    startEffect(event, start): Voice | undefined {
      if (!mixer || !running()) return undefined;
      const buffer = buffers.get(effectKey(event, start.variant));
      const file = EFFECT_FILES[event][start.variant];
      if (!buffer || !file) return undefined;
      return mixer.startEffect(event, buffer, file.start, start);
    },
    setMusic(state) {
      wanted = { ...state };
      applyMusic();
    },
    // Safari 17+ has audio sessions: both kinds respect the iPhone's silent switch; "ambient"
    // lets the player's own music go on, "solo-ambient" stops it while ours plays. Other
    // browsers mix a page's sound with everything else anyway.
    mixWithOthers(mix) {
      if (typeof navigator === 'undefined') return;
      const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
      if (!session) return;
      try {
        session.type = mix ? 'ambient' : 'solo-ambient';
      } catch {
        // an older session that refuses the kind keeps its own
      }
    },
  };
  return output;
};
