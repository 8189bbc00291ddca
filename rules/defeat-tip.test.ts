/*
 * Pins the advice on the defeat card, word for word, and the levels that count as a jump in
 * health. Each case patches one neutral state, so the patch alone decides which branch of the
 * advice answers. The figures come from the real rules and enemy levels, so retuning those can
 * change the expected lines.
 */
import { ENEMY_LEVELS } from './enemy-levels';
import {
  FIGHT_ON_THEIR_OWN,
  STRONGER_ENEMIES_TIP,
  defeatTip,
  isHealthJump,
  type TipState,
} from './defeat-tip';

/**
 * Level 4 has both tabs open and no health jump, and nothing is affordable: unpatched, it gets the
 * general tip.
 */
const NOTHING: TipState = {
  level: 4,
  coins: 0,
  gold: 0,
  upgrades: { attack: 0, hp: 0, energy: 0 },
  evolution: 0,
  evoTimerEnd: 0,
};
/**
 * A shallow merge: a patch that names `upgrades` replaces all three levels, hence `ups`.
 */
const state = (patch: Partial<TipState>): TipState => ({ ...NOTHING, ...patch });
const ups = (attack: number, hp: number, energy: number) => ({ attack, hp, energy });

describe('defeatTip', () => {
  // Title, patch, expected tip. Blood is tried before gold, so the Runner case holds 4 blood, one
  // short of the cheapest first step, energy at 5.
  it.each<[string, Partial<TipState>, string]>([
    // Upgrades: the affordable one that adds most of its own figure.
    [
      'attack 4, energy 4: attack adds 12.5 %',
      { coins: 40, upgrades: ups(4, 0, 4) },
      'ATTACK 16 → 18 for 40 blood',
    ],
    [
      'the same short of 40 blood: energy, the next most',
      { coins: 39, upgrades: ups(4, 0, 4) },
      'ENERGY 18 → 20 for 25 blood',
    ],
    ['a new zombie with 8 blood: attack, 25 %', { coins: 8 }, 'ATTACK 8 → 10 for 8 blood'],
    [
      'a new zombie with 5 blood: energy, all it affords',
      { coins: 5 },
      'ENERGY 10 → 12 for 5 blood',
    ],
    [
      'damage 16 and energy 16 both add 12.5 %: a tie goes to the sheet order',
      { coins: 100, upgrades: ups(4, 9, 3) },
      'ATTACK 16 → 18 for 40 blood',
    ],
    // Evolution once nothing blood buys is at hand.
    [
      '40 gold at Walker',
      { gold: 40, coins: 4 },
      'EVOLVE to RUNNER for 40 gold: HP +30%, DMG +20%',
    ],
    [
      '100 gold at Runner',
      { gold: 100, evolution: 1 },
      'EVOLVE to BRUTE for 100 gold: HP +31%, DMG +25%',
    ],
    ['a wait stored blocks the evolution', { gold: 400, evoTimerEnd: 1 }, FIGHT_ON_THEIR_OWN],
    ['the top tier', { gold: 5000, evolution: 5 }, FIGHT_ON_THEIR_OWN],
    ['39 gold', { gold: 39 }, FIGHT_ON_THEIR_OWN],
    // The tabs: upgrades from level 2, evolution from level 3.
    [
      'level 1 with blood: the Upgrade tab is still locked',
      { level: 1, coins: 50 },
      FIGHT_ON_THEIR_OWN,
    ],
    [
      'level 2 with gold: the Evolve tab is still locked',
      { level: 2, gold: 40 },
      FIGHT_ON_THEIR_OWN,
    ],
    // Level 12's defenders more than double their health.
    ['level 12 with blood to spend', { level: 12, coins: 8 }, STRONGER_ENEMIES_TIP],
    [
      'level 12 with gold only',
      { level: 12, gold: 40 },
      'EVOLVE to RUNNER for 40 gold: HP +30%, DMG +20%',
    ],
    ['level 12 with nothing to buy', { level: 12 }, STRONGER_ENEMIES_TIP],
    ['level 13, no jump', { level: 13, coins: 8 }, 'ATTACK 8 → 10 for 8 blood'],
  ])('%s', (_, patch, tip) => {
    expect(defeatTip(state(patch))).toBe(tip);
  });
});

describe('isHealthJump', () => {
  it('holds at the first level of each band after the first, and nowhere else up to 60', () => {
    // Level 1 is included and has to come out false, having no level before it to compare with.
    const jumps = Array.from({ length: 60 }, (_, i) => i + 1).filter(isHealthJump);
    expect(jumps).toEqual([12]);
    // Stricter than the function, which already accepts exactly twice.
    expect(ENEMY_LEVELS(12).hp / ENEMY_LEVELS(11).hp).toBeGreaterThan(2);
    // Band 2 is three times band 0's figures: 23's 1065 against 22's 680, short of twice.
    expect(ENEMY_LEVELS(23).hp / ENEMY_LEVELS(22).hp).toBeLessThan(2);
  });
});
