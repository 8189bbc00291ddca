import record from './campaign-record.json';

/** A level that takes the campaign's player more tries than this is marked "HARD" on the menu. */
export const HARD_TRIES = 3;

/** One level as the measured campaign played it (`npm run sim -- campaign` writes the record). */
export interface CampaignRow {
  level: number;
  tries: number;
  won: boolean;
}

const ROWS: readonly CampaignRow[] = record.levels;

/**
 * Whether the measured campaign's player needed more than `HARD_TRIES` tries at `level`, or
 * was stuck there. Levels past the one it stopped at were never measured and are not marked.
 */
export function isHardLevel(level: number, rows: readonly CampaignRow[] = ROWS): boolean {
  const row = rows.find((r) => r.level === level);
  return row !== undefined && (!row.won || row.tries > HARD_TRIES);
}
