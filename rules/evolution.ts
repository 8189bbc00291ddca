import { roundHalfUp } from './math';

/** One row of the evolution ladder. */
export interface EvolutionTier {
  name: string;
  /** Gold price of evolving into this tier from the one below. */
  cost: number;
  hpMult: number;
  dmgMult: number;
  spdMult: number;
  color: string;
}

export const EVOLUTION_TIERS: readonly EvolutionTier[] = [
  { name: 'Walker', cost: 0, hpMult: 1, dmgMult: 1, spdMult: 1, color: '#888' },
  { name: 'Runner', cost: 40, hpMult: 1.3, dmgMult: 1.2, spdMult: 1.15, color: '#39FF14' },
  { name: 'Brute', cost: 100, hpMult: 1.7, dmgMult: 1.5, spdMult: 1.1, color: '#3B82F6' },
  { name: 'Ghoul', cost: 200, hpMult: 2.2, dmgMult: 1.9, spdMult: 1.2, color: '#A855F7' },
  { name: 'Abomination', cost: 400, hpMult: 3, dmgMult: 2.5, spdMult: 1.3, color: '#EF4444' },
  { name: 'Overlord', cost: 800, hpMult: 4, dmgMult: 3.5, spdMult: 1.5, color: '#F59E0B' },
];

/** Wait in milliseconds before a paid evolution lands, indexed by the tier evolved into. */
export const EVOLUTION_TIMERS: readonly number[] = [0, 60000, 300000, 1200000, 7200000, 21600000];

/** Crystal price of skipping that wait, indexed by the tier evolved into. */
export const EVOLUTION_SKIP_COSTS: readonly number[] = [0, 5, 10, 25, 50, 100];

export const TOP_TIER = EVOLUTION_TIERS.length - 1;

const WALKER = EVOLUTION_TIERS[0]!;

/** The tier at `index`; any index outside the ladder (negative, fractional, too high) reads as Walker. */
export function tierAt(index: number): EvolutionTier {
  return (Number.isInteger(index) && EVOLUTION_TIERS[index]) || WALKER;
}

/** Wait in milliseconds for evolving into `targetTier`; 0 where the table has no entry. */
export function evolutionWait(targetTier: number): number {
  return (Number.isInteger(targetTier) && EVOLUTION_TIMERS[targetTier]) || 0;
}

/** Crystal price of skipping the wait into `targetTier`; 0 where the table has no entry. */
export function evolutionSkipCost(targetTier: number): number {
  return (Number.isInteger(targetTier) && EVOLUTION_SKIP_COSTS[targetTier]) || 0;
}

/** Zombie size in map units at a tier: 70, 74, 77, 81, 85, 89. */
export function zombieSizeForTier(evolution: number): number {
  return roundHalfUp(70 * Math.pow(1.05, evolution));
}
