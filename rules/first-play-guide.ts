/**
 * The first-play guide: a few lines a new player sees once each, in the battle, about what the
 * tutorial's "TAP TO SPAWN ZOMBIE" leaves unsaid. Which lines have been shown is kept in a small
 * record of its own, apart from the save record.
 */

export const GUIDE_LINES = {
  energy: 'Each zombie costs 10 ⚡ — energy refills by itself',
  fight: 'Zombies fight on their own: raise more where the defenders are',
} as const;

export type GuideLine = keyof typeof GUIDE_LINES;

/** How long a line stays up unless the player's next tap skips it. */
export const GUIDE_LINE_MS = 6000;

/** The record of the lines shown, as the screens use it. */
export interface GuideRecord {
  /** Whether `line` has been shown; every line counts as shown until the record is read. */
  shown(line: GuideLine): boolean;
  /** Notes `line` as shown and stores the record (never awaited). */
  markShown(line: GuideLine): void;
  /** Reads the stored record; the first call reads, later ones wait for that read. */
  load(): Promise<void>;
}

/** What the battle shows that the guide follows. */
export interface GuideFacts {
  /** Zombies raised in this battle so far. */
  spawns: number;
  /** A defender has fallen in this battle. */
  defenderDown: boolean;
  /** The energy bar flashes: a tap came without the energy for it. */
  energyFlash: boolean;
  playing: boolean;
  /** Milliseconds on any steady clock. */
  now: number;
}

/** The line on screen, when it came, and the spawns counted then. */
export interface GuideShowing {
  line: GuideLine;
  since: number;
  spawnsThen: number;
}

/**
 * The guide's next step. A line on screen goes when its time is up, when the player taps again
 * (a new zombie, or a tap refused for want of energy) or when the level ends. With none on
 * screen, the energy line comes after the first spawn and the fighting line after the first
 * defender falls, each only if never shown before.
 */
export function nextGuide(
  showing: GuideShowing | undefined,
  facts: GuideFacts,
  shown: (line: GuideLine) => boolean,
): GuideShowing | undefined {
  if (showing) {
    const over =
      !facts.playing ||
      facts.now - showing.since >= GUIDE_LINE_MS ||
      facts.spawns > showing.spawnsThen ||
      facts.energyFlash;
    return over ? undefined : showing;
  }
  if (!facts.playing) return undefined;
  const start = (line: GuideLine): GuideShowing => ({
    line,
    since: facts.now,
    spawnsThen: facts.spawns,
  });
  if (facts.spawns > 0 && !shown('energy')) return start('energy');
  if (facts.defenderDown && !shown('fight')) return start('fight');
  return undefined;
}
