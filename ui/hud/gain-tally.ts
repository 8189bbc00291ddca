/** A counter's gains shown as one rising "+N": gains within a second of the first add up. */
export interface GainTally {
  total: number;
  /** When the tally's first gain came, in milliseconds. */
  since: number;
}

export const GAIN_MERGE_MS = 1000;

/** The tally after a gain of `gain` at `now`: added to a tally under a second old, else new. */
export function tallyGain(tally: GainTally | null, gain: number, now: number): GainTally {
  if (tally && now - tally.since < GAIN_MERGE_MS)
    return { total: tally.total + gain, since: tally.since };
  return { total: gain, since: now };
}
