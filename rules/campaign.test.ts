/*
 * Checks the HARD mark against rows written here, so that a newly recorded campaign cannot change
 * the outcome.
 */
import { HARD_TRIES, isHardLevel, type CampaignRow } from './campaign';

describe('the HARD mark', () => {
  const rows: CampaignRow[] = [
    { level: 1, tries: 1, won: true },
    { level: 2, tries: HARD_TRIES, won: true },
    { level: 3, tries: HARD_TRIES + 1, won: true },
    { level: 4, tries: 10, won: false },
  ];

  // Level 5 has no row: unmeasured means unmarked.
  it.each<[number, boolean]>([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, false],
  ])('level %i: %s', (level, hard) => {
    expect(isHardLevel(level, rows)).toBe(hard);
  });
});
