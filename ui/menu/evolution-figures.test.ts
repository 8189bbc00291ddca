/*
 * Checks the numbers and texts behind the evolution sheet against the real tier ladder, with the
 * clock passed in as a plain number, so no timers are needed. A change to a tier's multipliers,
 * wait or price shows up here.
 */
import { EVOLUTION_TIERS } from '../../rules/evolution';
import { evolutionFigures, gainText, tierStatLine } from './evolution-figures';

const tier = (i: number) => EVOLUTION_TIERS[i]!;

describe('gains between neighbouring tiers', () => {
  // Gains are relative to the tier being left, not to tier 0. Speed falls from 1.15 to 1.1 in the
  // second row: 1.1 / 1.15 − 1 is about −4.35 %, rounded to −4.
  it.each<[number, string, string, string]>([
    [0, '+30', '+20', '+15'],
    [1, '+31', '+25', '\u22124'],
    [2, '+29', '+27', '+9'],
    [3, '+36', '+32', '+8'],
    [4, '+33', '+40', '+15'],
  ])('from tier %i: HP %s, DMG %s, SPD %s', (from, hp, dmg, spd) => {
    const [a, b] = [tier(from), tier(from + 1)];
    expect(gainText(a.hpMult, b.hpMult).text).toBe(hp);
    expect(gainText(a.dmgMult, b.dmgMult).text).toBe(dmg);
    expect(gainText(a.spdMult, b.spdMult).text).toBe(spd);
  });

  it('writes a fall with a real minus sign, never "+-"', () => {
    expect(gainText(1.15, 1.1)).toEqual({ value: -4, text: '−4' });
    expect(gainText(1.15, 1.1).text).not.toContain('-');
  });
});

describe('evolutionFigures', () => {
  const NOW = 1_000_000;
  const inputs = { evolution: 0, gold: 40, crystals: 5, evoTimerEnd: 0 };

  it('halfway through the first wait: half the bar, 30 s left, skip for 5', () => {
    // The first wait lasts 60000 ms, so 30000 left gives 100 − 50 = 50. The 5 crystals held match
    // the price exactly.
    const f = evolutionFigures({ ...inputs, evoTimerEnd: NOW + 30000 }, NOW);
    expect(f).toMatchObject({ running: true, remaining: 30000, progress: 50, skipPrice: 5 });
    expect(f).toMatchObject({ canSkip: true, canEvolve: false });
  });

  it('a wait past its end but not yet completed is neither skippable nor buyable', () => {
    // The 40 gold would pay for Runner, but the end time still stored blocks buying.
    const f = evolutionFigures({ ...inputs, evoTimerEnd: NOW - 1 }, NOW);
    expect(f).toMatchObject({ running: false, remaining: 0, canSkip: false, canEvolve: false });
    expect(f.next?.name).toBe('Runner');
  });

  it('an index outside the ladder reads as Walker', () => {
    const f = evolutionFigures({ ...inputs, evolution: 9 }, NOW);
    expect(f.current.name).toBe('Walker');
    expect(f.rows.filter((r) => r.isCurrent).map((r) => r.tier.name)).toEqual(['Walker']);
  });

  // Speed keeps two decimals because 1.15 would lose its last digit with one.
  it.each<[number, string]>([
    [0, 'HP ×1.0  DMG ×1.0  SPD ×1.00'],
    [1, 'HP ×1.3  DMG ×1.2  SPD ×1.15'],
    [4, 'HP ×3.0  DMG ×2.5  SPD ×1.30'],
  ])('stat line of tier %i', (i, line) => {
    expect(tierStatLine(tier(i))).toBe(line);
  });
});
