/*
 * Exercises the sound engine against a recording output and a clock moved by hand, so no audio
 * plays and nothing waits. `setUp` joins the two to an engine; a test then sets `clock.t`, calls
 * `play`, `music` or `setSwitches`, and reads back the recorded voices, music states and mix
 * requests. Seeded random draws make every run repeat the same variants, rates and gains.
 */
import {
  SOUND_EVENTS,
  type MusicCue,
  type SoundEvent,
  type SoundSwitches,
} from '../../rules/sound-events';
import { seededRandom } from '../../rules/random';
import { createSoundEngine, REPEAT_GAP_MS } from './sound-engine';
import { EFFECT_CATEGORY, GAIN_SPREAD_DB, MAX_VOICES, RATE_SPREAD, voicesOf } from './sound-mix';
import type { EffectStart, MusicState, SoundOutput } from './sound-output.types';

/** A platform that plays nothing but keeps count of what sounds at each moment. */
function countingOutput(clock: { t: number }, seconds: number) {
  // Voices stay listed after they end or are stopped, so the length counts successful starts and
  // an index gives the order of starting.
  const voices: ({ event: SoundEvent; startedAt: number; stopped: boolean } & EffectStart)[] = [];
  const music: MusicState[] = [];
  const mixes: boolean[] = [];
  let locked = false;
  const output: SoundOutput = {
    load: () => {},
    startEffect(event, start) {
      // Returning nothing is how an output tells the engine that it could not start the effect; no
      // voice is recorded then.
      if (locked) return undefined;
      const voice = { event, startedAt: clock.t, stopped: false, ...start };
      voices.push(voice);
      // Marks the recorded voice itself. One that simply runs out keeps `stopped` false, which
      // lets tests tell stolen voices from ended ones.
      return { stop: () => void (voice.stopped = true) };
    },
    setMusic: (state) => void music.push(state),
    mixWithOthers: (mix) => void mixes.push(mix),
  };
  // A faster rate shortens a voice, as in the engine's own `endsAt`: 0.3 s at a rate of 1.02 lasts
  // about 294 ms.
  const soundingAt = (t: number, event?: SoundEvent) =>
    voices.filter(
      (v) =>
        (!event || v.event === event) &&
        !v.stopped &&
        v.startedAt <= t &&
        t < v.startedAt + (seconds * 1000) / v.rate,
    ).length;
  return {
    output,
    voices,
    music,
    mixes,
    soundingAt,
    lock: (value: boolean) => void (locked = value),
  };
}

function setUp(
  seconds = 0.3,
  switches: SoundSwitches = { music: true, effects: true },
  variants: Partial<Record<SoundEvent, number>> = {},
) {
  const clock = { t: 1000 };
  const out = countingOutput(clock, seconds);
  const effectSeconds = Object.fromEntries(SOUND_EVENTS.map((e) => [e, seconds])) as Record<
    SoundEvent,
    number
  >;
  const counts = Object.fromEntries(SOUND_EVENTS.map((e) => [e, variants[e] ?? 1])) as Record<
    SoundEvent,
    number
  >;
  const engine = createSoundEngine({
    output: out.output,
    now: () => clock.t,
    effectSeconds,
    variants: counts,
    random: seededRandom(3),
  });
  // The first call to `setSwitches` reports in any case, so `mixes` and `music` already hold one
  // entry each when a test begins.
  engine.setSwitches(switches);
  return { clock, engine, ...out };
}

describe('effects under a burst', () => {
  it('plays a 200-tap burst in two seconds as a few voices at once, the oldest stolen', () => {
    const { clock, engine, voices, soundingAt } = setUp(0.3);
    let most = 0;
    for (let i = 0; i < 200; i++) {
      // Taps come 10 ms apart, so every fifth one clears the 50 ms gap: 200 taps make 40 starts.
      clock.t = 1000 + i * 10;
      engine.play('spawn');
      most = Math.max(most, soundingAt(clock.t));
    }
    // One start per repeat gap at most, never more than the cap at once.
    expect(voices).toHaveLength(2000 / REPEAT_GAP_MS);
    expect(most).toBe(voicesOf('spawn'));
    // With 0.3 s voices started every 50 ms, each start past the cap stole the oldest.
    expect(voices.filter((v) => v.stopped).length).toBeGreaterThan(0);
    expect(voices.slice(-voicesOf('spawn')).every((v) => !v.stopped)).toBe(true);
  });

  it('never lets more than the cap sound at once in a crowded battle', () => {
    const { clock, engine, soundingAt, voices } = setUp(0.6);
    const random = seededRandom(9);
    let most = 0;
    for (let i = 0; i < 400; i++) {
      // Fifty steps of 12 ms fit into one 0.6 s voice, which crowds the engine enough to reach the
      // overall cap.
      clock.t = 1000 + i * 12;
      engine.play(SOUND_EVENTS[Math.floor(random() * SOUND_EVENTS.length)]!);
      most = Math.max(most, soundingAt(clock.t));
      for (const event of SOUND_EVENTS) {
        expect(soundingAt(clock.t, event)).toBeLessThanOrEqual(voicesOf(event));
      }
    }
    // Equality shows that the overall cap is reached as well as kept.
    expect(most).toBe(MAX_VOICES);
    expect(voices.length).toBeGreaterThan(MAX_VOICES);
  });

  const times = (event: SoundEvent, n: number): SoundEvent[] => Array(n).fill(event);
  /** Twelve voices of the battle's noises, each effect within its own cap. */
  const COMBAT = [
    ...times('meleeHit', 3),
    ...times('gunshot', 3),
    ...times('arrow', 3),
    ...times('zombieDeath', 2),
    'defenderDeath',
  ] satisfies SoundEvent[];
  /** Twelve voices of outcomes and the player's own doings. */
  const OUTCOMES = [
    ...times('win', 2),
    ...times('defeat', 2),
    ...times('bossArrival', 2),
    ...times('bossDeath', 2),
    ...times('evolutionFinished', 2),
    ...times('upgradeBought', 2),
  ] satisfies SoundEvent[];

  // The columns after the title are the voices that fill the engine, the event played next,
  // whether it starts, and the index of the voice it stops. Index 0 is the first `meleeHit` in
  // `COMBAT` and the first `win` in `OUTCOMES`.
  it.each<[string, SoundEvent[], SoundEvent, boolean, number | undefined]>([
    ['an outcome takes the place of the oldest combat noise', COMBAT, 'win', true, 0],
    ["the player's own sound does too", COMBAT, 'bloodLanded', true, 0],
    ['a combat noise gives way to outcomes', OUTCOMES, 'gunshot', false, undefined],
    ['an outcome past its own cap takes the place of its oldest', OUTCOMES, 'win', true, 0],
  ])('with every voice taken, %s', (_, fill, next, starts, stolen) => {
    // Ten-second voices outlast the whole test, so room can come only from stopping one.
    const { clock, engine, voices } = setUp(10);
    for (const event of fill) {
      // A full gap before each start keeps the repeat rule out of the way, leaving the caps to
      // decide.
      clock.t += REPEAT_GAP_MS;
      engine.play(event);
    }
    expect(voices.filter((v) => !v.stopped)).toHaveLength(MAX_VOICES);
    clock.t += REPEAT_GAP_MS;
    engine.play(next);
    expect(voices.length).toBe(MAX_VOICES + (starts ? 1 : 0));
    // Lists the indexes of stopped voices, which proves both which one was taken and that no other
    // was.
    expect(voices.flatMap((v, i) => (v.stopped ? [i] : []))).toEqual(
      stolen === undefined ? [] : [stolen],
    );
  });

  it('varies each start: another file than the last, its rate and level within their spread', () => {
    const { clock, engine, voices } = setUp(0.1, undefined, { gunshot: 3, win: 1 });
    for (let i = 0; i < 60; i++) {
      // At 200 ms a step, a 0.1 s voice has ended before the next play, so neither the gap nor a
      // cap drops a start.
      clock.t += 200;
      engine.play(i % 2 ? 'gunshot' : 'win');
    }
    const shots = voices.filter((v) => v.event === 'gunshot');
    // Only the file just used is barred. After file 1 of three, the engine draws 0 or 1 and shifts
    // a 1 up to 2, giving file 0 or 2.
    expect(shots.every((v, i) => i === 0 || v.variant !== shots[i - 1]!.variant)).toBe(true);
    expect(new Set(shots.map((v) => v.variant))).toEqual(new Set([0, 1, 2]));
    for (const v of voices) {
      expect(Math.abs(v.rate - 1)).toBeLessThanOrEqual(RATE_SPREAD[EFFECT_CATEGORY[v.event]]);
      // Turns the gain back into decibels, undoing the engine's power of ten.
      expect(Math.abs(20 * Math.log10(v.gain))).toBeLessThanOrEqual(GAIN_SPREAD_DB);
    }
    expect(voices.filter((v) => v.event === 'win').every((v) => v.variant === 0)).toBe(true);
    // The spread is used, not just allowed: repeats differ in rate by a few per cent.
    const rates = shots.map((v) => v.rate);
    // Rates reach one spread to either side of 1, so a range wider than a single spread means that
    // draws fell on both sides.
    expect(Math.max(...rates) - Math.min(...rates)).toBeGreaterThan(RATE_SPREAD.combat);
  });

  // Plays are given as milliseconds after the clock's 1000 and an effect. In the last case the
  // first three hits have ended long before 2000, so the later two start without stopping
  // anything.
  it.each<[string, [number, SoundEvent][], number]>([
    [
      'the same effect within the gap',
      [
        [0, 'gunshot'],
        [REPEAT_GAP_MS - 1, 'gunshot'],
      ],
      1,
    ],
    [
      'the same effect just after the gap',
      [
        [0, 'gunshot'],
        [REPEAT_GAP_MS, 'gunshot'],
      ],
      2,
    ],
    [
      'two effects at once',
      [
        [0, 'gunshot'],
        [0, 'arrow'],
        [0, 'meleeHit'],
      ],
      3,
    ],
    [
      'ended voices leaving room',
      [
        [0, 'meleeHit'],
        [60, 'meleeHit'],
        [120, 'meleeHit'],
        [2000, 'meleeHit'],
        [2060, 'meleeHit'],
      ],
      5,
    ],
  ])('starts %s', (_, plays, starts) => {
    const { clock, engine, voices } = setUp(0.3);
    for (const [at, event] of plays) {
      clock.t = 1000 + at;
      engine.play(event);
    }
    expect(voices).toHaveLength(starts);
    expect(voices.every((v) => !v.stopped)).toBe(true);
  });

  it('neither counts nor makes room for a start the platform could not make', () => {
    const { clock, engine, voices, lock } = setUp(10);
    // Fills `spawn` to its own cap with long voices, so the next successful start has to steal.
    for (let i = 0; i < voicesOf('spawn'); i++) {
      clock.t += REPEAT_GAP_MS;
      engine.play('spawn');
    }
    lock(true);
    clock.t += REPEAT_GAP_MS;
    engine.play('spawn');
    expect(voices.filter((v) => v.stopped)).toEqual([]);
    lock(false);
    // Only 1 ms after the failed attempt but 51 ms after the last real start, so this play passes
    // only if the failure left the start time untouched.
    clock.t += 1;
    engine.play('spawn');
    expect(voices).toHaveLength(voicesOf('spawn') + 1);
    expect(voices[0]!.stopped).toBe(true);
  });

  it('plays nothing with effects off and silences what sounds when they go off', () => {
    const { engine, voices } = setUp(1, { music: true, effects: false });
    engine.play('spawn');
    expect(voices).toHaveLength(0);
    engine.setSwitches({ music: true, effects: true });
    // The clock has not moved since the muted `spawn`, so this start also shows that a play with
    // effects off leaves no start time behind.
    engine.play('spawn');
    engine.play('win');
    engine.setSwitches({ music: true, effects: false });
    expect(voices.map((v) => v.stopped)).toEqual([true, true]);
  });
});

describe('music', () => {
  // Switching music off clears just the track; `hurry` and `paused` still follow the cue, as the
  // last row shows.
  it.each<[MusicCue, SoundSwitches, MusicState]>([
    ['menu', { music: true, effects: true }, { track: 'menu', hurry: false, paused: false }],
    ['battle', { music: true, effects: false }, { track: 'battle', hurry: false, paused: false }],
    [
      'battleHurry',
      { music: true, effects: true },
      { track: 'battle', hurry: true, paused: false },
    ],
    [
      'battlePaused',
      { music: true, effects: true },
      { track: 'battle', hurry: false, paused: true },
    ],
    ['none', { music: true, effects: true }, { track: undefined, hurry: false, paused: false }],
    ['menu', { music: false, effects: true }, { track: undefined, hurry: false, paused: false }],
    [
      'battleHurry',
      { music: false, effects: true },
      { track: undefined, hurry: true, paused: false },
    ],
  ])('asks for %s with switches %j as %j', (cue, switches, expected) => {
    const { engine, music } = setUp(0.3, switches);
    engine.music(cue);
    // The last entry is read because `setUp` has already caused one with the cue `none`.
    expect(music.at(-1)).toEqual(expected);
  });

  it('comes back with the cue of the moment when music is switched on again', () => {
    const { engine, music, mixes } = setUp(0.3, { music: false, effects: true });
    engine.music('battleHurry');
    // The cue given while music was off is remembered, so no further call to `music` is needed.
    engine.setSwitches({ music: true, effects: true });
    expect(music.at(-1)).toEqual({ track: 'battle', hurry: true, paused: false });
    // Other apps' audio mixes in while our music is off, and gives way while it plays.
    expect(mixes).toEqual([true, false]);
  });
});
