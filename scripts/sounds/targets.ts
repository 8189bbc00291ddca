/**
 * What every sound file is made to, measured on the decoded file as a browser plays it: how loud
 * its loudest 400 ms is by tier (the events that matter most loudest, the ones that come many
 * times a second quieter), its true peak, and how much of it a phone speaker keeps.
 */
import type { SoundEvent } from '../../rules/sound-events';

export interface Tier {
  /** The loudest 400 ms (momentary maximum), LUFS. */
  target: number;
  /** How far a file may land from the target, LU. */
  tolerance: number;
}

export const TIERS = {
  outcomes: { target: -12, tolerance: 1 },
  player: { target: -16, tolerance: 1 },
  combat: { target: -19, tolerance: 1.5 },
  quiet: { target: -22, tolerance: 2 },
} as const satisfies Record<string, Tier>;

export type TierName = keyof typeof TIERS;

/** The tier of each effect. */
export const EFFECT_TIER: Record<SoundEvent, TierName> = {
  win: 'outcomes',
  defeat: 'outcomes',
  bossArrival: 'outcomes',
  bossDeath: 'outcomes',
  evolutionFinished: 'outcomes',
  spawn: 'player',
  upgradeBought: 'player',
  evolutionStarted: 'player',
  evolutionSkipped: 'player',
  goldLanded: 'player',
  gunshot: 'combat',
  arrow: 'combat',
  meleeHit: 'combat',
  defenderDeath: 'combat',
  zombieDeath: 'combat',
  button: 'quiet',
  countdownTick: 'quiet',
  bloodLanded: 'quiet',
  noEnergy: 'quiet',
};

/** No file rises above this true peak, dBTP. */
export const MAX_TRUE_PEAK = -1;
/** No effect loses more than this through the phone-speaker model, dB. */
export const MAX_SPEAKER_LOSS = 3;
/** The music files' integrated loudness, LUFS; the mix sets them under the effects. */
export const MUSIC_LOUDNESS = -18;
/** The two loops lie within this of each other, LU. */
export const MUSIC_MATCH = 1;
