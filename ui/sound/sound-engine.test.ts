import { SOUND_EVENTS, type MusicCue, type SoundEvent } from '../../rules/sound-events';
import { createSoundEngine, REPEAT_GAP_MS, VOICES_PER_EFFECT } from './sound-engine';
import type { MusicState, SoundOutput } from './sound-output.types';
import type { SoundSwitches } from '../../store/sound-switches';

/** A platform that plays nothing but keeps count of what sounds at each moment. */
function countingOutput(clock: { t: number }, seconds: number) {
  const voices: { event: SoundEvent; startedAt: number; stopped: boolean }[] = [];
  const music: MusicState[] = [];
  const mixes: boolean[] = [];
  let locked = false;
  const output: SoundOutput = {
    load: () => {},
    startEffect(event) {
      if (locked) return undefined;
      const voice = { event, startedAt: clock.t, stopped: false };
      voices.push(voice);
      return { stop: () => void (voice.stopped = true) };
    },
    setMusic: (state) => void music.push(state),
    mixWithOthers: (mix) => void mixes.push(mix),
  };
  const soundingAt = (t: number, event?: SoundEvent) =>
    voices.filter(
      (v) =>
        (!event || v.event === event) &&
        !v.stopped &&
        v.startedAt <= t &&
        t < v.startedAt + seconds * 1000,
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

function setUp(seconds = 0.3, switches: SoundSwitches = { music: true, effects: true }) {
  const clock = { t: 1000 };
  const out = countingOutput(clock, seconds);
  const effectSeconds = Object.fromEntries(SOUND_EVENTS.map((e) => [e, seconds])) as Record<
    SoundEvent,
    number
  >;
  const engine = createSoundEngine({ output: out.output, now: () => clock.t, effectSeconds });
  engine.setSwitches(switches);
  return { clock, engine, ...out };
}

describe('effects under a burst', () => {
  it('plays a 200-tap burst in two seconds as a bounded number of voices, the oldest stolen', () => {
    const { clock, engine, voices, soundingAt } = setUp(0.3);
    let most = 0;
    for (let i = 0; i < 200; i++) {
      clock.t = 1000 + i * 10;
      engine.play('spawn');
      most = Math.max(most, soundingAt(clock.t));
    }
    // One start per repeat gap at most, never more than the cap at once.
    expect(voices).toHaveLength(2000 / REPEAT_GAP_MS);
    expect(most).toBe(VOICES_PER_EFFECT);
    // With 0.3 s voices started every 50 ms, each start past the fourth stole the oldest.
    expect(voices.filter((v) => v.stopped).length).toBeGreaterThan(0);
    expect(voices.slice(-VOICES_PER_EFFECT).every((v) => !v.stopped)).toBe(true);
  });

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
        [180, 'meleeHit'],
        [2000, 'meleeHit'],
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

  it('does not count a start the platform could not make against the gap', () => {
    const { clock, engine, voices, lock } = setUp();
    lock(true);
    engine.play('spawn');
    lock(false);
    clock.t += 1;
    engine.play('spawn');
    expect(voices).toHaveLength(1);
  });

  it('plays nothing with effects off and silences what sounds when they go off', () => {
    const { engine, voices } = setUp(1, { music: true, effects: false });
    engine.play('spawn');
    expect(voices).toHaveLength(0);
    engine.setSwitches({ music: true, effects: true });
    engine.play('spawn');
    engine.play('win');
    engine.setSwitches({ music: true, effects: false });
    expect(voices.map((v) => v.stopped)).toEqual([true, true]);
  });
});

describe('music', () => {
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
    expect(music.at(-1)).toEqual(expected);
  });

  it('comes back with the cue of the moment when music is switched on again', () => {
    const { engine, music, mixes } = setUp(0.3, { music: false, effects: true });
    engine.music('battleHurry');
    engine.setSwitches({ music: true, effects: true });
    expect(music.at(-1)).toEqual({ track: 'battle', hurry: true, paused: false });
    // Other apps' audio mixes in while our music is off, and gives way while it plays.
    expect(mixes).toEqual([true, false]);
  });
});
