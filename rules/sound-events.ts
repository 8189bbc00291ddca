/**
 * What the game tells its sound: the things that happened (each with an effect of its own) and
 * the music that suits the moment. The core only names them; the sound service decides what, if
 * anything, is heard.
 */
export const SOUND_EVENTS = [
  'spawn',
  'noEnergy',
  'meleeHit',
  'gunshot',
  'arrow',
  'defenderDeath',
  'zombieDeath',
  'bossArrival',
  'bossDeath',
  'bloodLanded',
  'goldLanded',
  'upgradeBought',
  'evolutionStarted',
  'evolutionFinished',
  'evolutionSkipped',
  'win',
  'defeat',
  'countdownTick',
  'button',
] as const;

export type SoundEvent = (typeof SOUND_EVENTS)[number];

/**
 * The music for the moment: the menu's loop, the battle's loop (hurried when little time is
 * left, held while paused) or none (a level's outcome).
 */
export type MusicCue = 'menu' | 'battle' | 'battleHurry' | 'battlePaused' | 'none';

/** The player's two sound switches. */
export interface SoundSwitches {
  music: boolean;
  effects: boolean;
}

/** The switches as the screens use them: read, watched and flipped (each change is stored). */
export interface SoundSwitchesStore {
  get(): SoundSwitches;
  subscribe(listener: () => void): () => void;
  set(change: Partial<SoundSwitches>): void;
}

/** The seconds left below which the battle's music hurries, as the HUD's countdown does. */
export const MUSIC_HURRY_SECONDS = 20;
/** The countdown ticks once a second from this many seconds left. */
export const COUNTDOWN_TICK_SECONDS = 10;
