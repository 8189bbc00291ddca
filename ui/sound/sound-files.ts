// Written by `npm run sounds` (scripts/sounds/generate.ts); do not edit by hand.
import type { SoundEvent } from '../../rules/sound-events';

export interface SoundFile {
  /** The module of the file: an asset id (phones) or what the web build resolves to a URL. */
  source: number;
  /** The decoded length, the silence of the encoder's delay in front included. */
  seconds: number;
  /** Where the sound begins in the decoded file: a player starts there. */
  start: number;
  bytes: number;
  /** For music: the window, in seconds of the file, that plays over and over. */
  loop?: { start: number; end: number };
}

/** The files of each sound event: one, or several to vary among. */
export const EFFECT_FILES: Record<SoundEvent, readonly SoundFile[]> = {
  spawn: [
    {
      source: require('../../assets/sounds/spawn-1.mp3'),
      seconds: 0.384,
      start: 0.046042,
      bytes: 2304,
    },
    {
      source: require('../../assets/sounds/spawn-2.mp3'),
      seconds: 0.384,
      start: 0.046042,
      bytes: 2304,
    },
    {
      source: require('../../assets/sounds/spawn-3.mp3'),
      seconds: 0.384,
      start: 0.046042,
      bytes: 2304,
    },
  ],
  noEnergy: [
    {
      source: require('../../assets/sounds/no-energy.mp3'),
      seconds: 0.192,
      start: 0.046042,
      bytes: 1152,
    },
  ],
  meleeHit: [
    {
      source: require('../../assets/sounds/melee-hit-1.mp3'),
      seconds: 0.168,
      start: 0.046042,
      bytes: 1008,
    },
    {
      source: require('../../assets/sounds/melee-hit-2.mp3'),
      seconds: 0.168,
      start: 0.046042,
      bytes: 1008,
    },
    {
      source: require('../../assets/sounds/melee-hit-3.mp3'),
      seconds: 0.168,
      start: 0.046042,
      bytes: 1008,
    },
  ],
  gunshot: [
    {
      source: require('../../assets/sounds/gunshot-1.mp3'),
      seconds: 0.36,
      start: 0.046042,
      bytes: 2160,
    },
    {
      source: require('../../assets/sounds/gunshot-2.mp3'),
      seconds: 0.36,
      start: 0.046042,
      bytes: 2160,
    },
    {
      source: require('../../assets/sounds/gunshot-3.mp3'),
      seconds: 0.36,
      start: 0.046042,
      bytes: 2160,
    },
  ],
  arrow: [
    {
      source: require('../../assets/sounds/arrow-1.mp3'),
      seconds: 0.288,
      start: 0.046042,
      bytes: 1728,
    },
    {
      source: require('../../assets/sounds/arrow-2.mp3'),
      seconds: 0.288,
      start: 0.046042,
      bytes: 1728,
    },
    {
      source: require('../../assets/sounds/arrow-3.mp3'),
      seconds: 0.288,
      start: 0.046042,
      bytes: 1728,
    },
  ],
  defenderDeath: [
    {
      source: require('../../assets/sounds/defender-death.mp3'),
      seconds: 0.456,
      start: 0.046042,
      bytes: 2736,
    },
  ],
  zombieDeath: [
    {
      source: require('../../assets/sounds/zombie-death-1.mp3'),
      seconds: 0.408,
      start: 0.046042,
      bytes: 2448,
    },
    {
      source: require('../../assets/sounds/zombie-death-2.mp3'),
      seconds: 0.408,
      start: 0.046042,
      bytes: 2448,
    },
    {
      source: require('../../assets/sounds/zombie-death-3.mp3'),
      seconds: 0.408,
      start: 0.046042,
      bytes: 2448,
    },
  ],
  bossArrival: [
    {
      source: require('../../assets/sounds/boss-arrival.mp3'),
      seconds: 1.464,
      start: 0.046042,
      bytes: 8784,
    },
  ],
  bossDeath: [
    {
      source: require('../../assets/sounds/boss-death.mp3'),
      seconds: 1.152,
      start: 0.046042,
      bytes: 6912,
    },
  ],
  bloodLanded: [
    {
      source: require('../../assets/sounds/blood-landed.mp3'),
      seconds: 0.144,
      start: 0.046042,
      bytes: 864,
    },
  ],
  goldLanded: [
    {
      source: require('../../assets/sounds/gold-landed.mp3'),
      seconds: 0.36,
      start: 0.046042,
      bytes: 2160,
    },
  ],
  upgradeBought: [
    {
      source: require('../../assets/sounds/upgrade-bought.mp3'),
      seconds: 0.408,
      start: 0.046042,
      bytes: 2448,
    },
  ],
  evolutionStarted: [
    {
      source: require('../../assets/sounds/evolution-started.mp3'),
      seconds: 0.864,
      start: 0.046042,
      bytes: 5184,
    },
  ],
  evolutionFinished: [
    {
      source: require('../../assets/sounds/evolution-finished.mp3'),
      seconds: 0.96,
      start: 0.046042,
      bytes: 5760,
    },
  ],
  evolutionSkipped: [
    {
      source: require('../../assets/sounds/evolution-skipped.mp3'),
      seconds: 0.6,
      start: 0.046042,
      bytes: 3600,
    },
  ],
  win: [
    {
      source: require('../../assets/sounds/win.mp3'),
      seconds: 1.416,
      start: 0.046042,
      bytes: 8496,
    },
  ],
  defeat: [
    {
      source: require('../../assets/sounds/defeat.mp3'),
      seconds: 1.848,
      start: 0.046042,
      bytes: 11088,
    },
  ],
  countdownTick: [
    {
      source: require('../../assets/sounds/countdown-tick.mp3'),
      seconds: 0.12,
      start: 0.046042,
      bytes: 720,
    },
  ],
  button: [
    {
      source: require('../../assets/sounds/button.mp3'),
      seconds: 0.12,
      start: 0.046042,
      bytes: 720,
    },
  ],
};

export type MusicTrack = 'menu' | 'battle';

export const MUSIC_FILES: Record<MusicTrack, SoundFile> = {
  menu: {
    source: require('../../assets/sounds/music-menu.mp3'),
    seconds: 12.264,
    start: 0.046042,
    bytes: 73584,
    loop: { start: 0.1, end: 12.1 },
  },
  battle: {
    source: require('../../assets/sounds/music-battle.mp3'),
    seconds: 30.264,
    start: 0.046042,
    bytes: 181584,
    loop: { start: 0.1, end: 30.1 },
  },
};
