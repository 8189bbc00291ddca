/**
 * The mix, alike on every platform: which group each effect belongs to, each group's level,
 * how many voices may sound, and how much each start may differ from the last. The files are
 * made to loudness tiers by group, so the levels here only set the groups against each other.
 */
import type { SoundEvent } from '../../rules/sound-events';

export type SoundCategory = 'combat' | 'player' | 'outcomes' | 'interface';

/** The group of each effect; a group shares one level (a bus on the web). */
export const EFFECT_CATEGORY: Record<SoundEvent, SoundCategory> = {
  meleeHit: 'combat',
  gunshot: 'combat',
  arrow: 'combat',
  defenderDeath: 'combat',
  zombieDeath: 'combat',
  spawn: 'player',
  noEnergy: 'player',
  upgradeBought: 'player',
  evolutionStarted: 'player',
  evolutionSkipped: 'player',
  goldLanded: 'player',
  bloodLanded: 'player',
  win: 'outcomes',
  defeat: 'outcomes',
  bossArrival: 'outcomes',
  bossDeath: 'outcomes',
  evolutionFinished: 'outcomes',
  countdownTick: 'interface',
  button: 'interface',
};

/**
 * Linear level of each group and of the music, before the master level. The music sits 6-10 dB
 * under a crowded battle's effects; the interface's clicks, made quietest, are lifted to be heard
 * over the menu's music.
 */
export const BUS_LEVELS: Record<SoundCategory | 'music', number> = {
  music: 0.9,
  combat: 1,
  player: 1,
  outcomes: 1,
  interface: 2,
};

/** Linear level of everything together, before the limiter: a crowded battle near -15 LUFS. */
export const MASTER_LEVEL = 0.36;

/**
 * The limiter on the web: loud moments are held under full scale instead of clipping. Its attack
 * is quick enough to catch a gunshot's crack, its release slow enough not to pump on each one.
 */
export const LIMITER = { threshold: -6, knee: 0, ratio: 20, attack: 0.002, release: 0.1 };

/** At most this many effects sound at once, in all. */
export const MAX_VOICES = 12;

/** The effects that come many times a second in a crowded battle. */
const FREQUENT: ReadonlySet<SoundEvent> = new Set([
  'meleeHit',
  'gunshot',
  'arrow',
  'zombieDeath',
  'spawn',
  'bloodLanded',
]);

/** At most this many voices of one effect at once: a few for the frequent ones, two for others. */
export const voicesOf = (event: SoundEvent): number => (FREQUENT.has(event) ? 3 : 2);

/**
 * How far a start's playback rate may stray from 1, each way: the battle's noises by 6 %, the
 * tuned sounds (fanfares, chimes) by 3 %, so they stay near their key.
 */
export const RATE_SPREAD: Record<SoundCategory, number> = {
  combat: 0.06,
  player: 0.04,
  outcomes: 0.03,
  interface: 0.03,
};

/** How far a start's level may stray, each way, in dB. */
export const GAIN_SPREAD_DB = 2;

/** Which groups give way to which when every voice is taken: a lower rank is stolen first. */
export const CATEGORY_RANK: Record<SoundCategory, number> = {
  combat: 0,
  interface: 1,
  player: 2,
  outcomes: 3,
};
