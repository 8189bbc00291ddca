import {
  EVOLUTION_TIERS,
  evolutionSkipCost,
  evolutionWait,
  tierAt,
  type EvolutionTier,
} from '../../rules/evolution';
import { roundHalfUp } from '../../rules/math';
import { nextTier } from '../../rules/progression';

/** The sheet's inputs that its figures depend on. */
export interface EvolutionInputs {
  evolution: number;
  gold: number;
  crystals: number;
  evoTimerEnd: number;
}

export interface TierGain {
  /** "+30", or "−4" (a real minus sign) for a fall. */
  text: string;
  value: number;
}

export interface TierRow {
  tier: EvolutionTier;
  index: number;
  isCurrent: boolean;
  /** Above the current tier: still to be bought, so its price shows and the row is faint. */
  isAhead: boolean;
  stats: string;
}

export interface EvolutionFigures {
  current: EvolutionTier;
  next: EvolutionTier | undefined;
  running: boolean;
  remaining: number;
  /** Filled share of the wait bar, 0 to 100. */
  progress: number;
  skipPrice: number;
  canSkip: boolean;
  canEvolve: boolean;
  /** The wait that buying the next tier starts, in ms (0 when none). */
  nextWait: number;
  gains: { hp: TierGain; dmg: TierGain; spd: TierGain } | undefined;
  rows: TierRow[];
}

/** "HP ×1.0  DMG ×1.0  SPD ×1.00": the tier card's stat line. */
export function tierStatLine(tier: EvolutionTier): string {
  return `HP ×${tier.hpMult.toFixed(1)}  DMG ×${tier.dmgMult.toFixed(1)}  SPD ×${tier.spdMult.toFixed(2)}`;
}

/** The whole-percent change from one multiplier to the next, written with its sign. */
export function gainText(from: number, to: number): TierGain {
  const value = roundHalfUp((to / from - 1) * 100);
  // A fall gets a real minus sign, never "+-4".
  return { value, text: value < 0 ? `\u2212${-value}` : `+${value}` };
}

/**
 * Everything the evolution sheet derives from its inputs and its clock. `canEvolve` also needs
 * no wait stored at all: a wait whose end has passed is still to be completed, and buying is
 * refused until then, so the button must not look pressable.
 */
export function evolutionFigures(inputs: EvolutionInputs, clock: number): EvolutionFigures {
  const { evolution, gold, crystals, evoTimerEnd } = inputs;
  const current = tierAt(evolution);
  const next = nextTier(evolution);
  const running = evoTimerEnd > 0 && clock < evoTimerEnd;
  const wait = evolutionWait(evolution + 1);
  // Never more than the tier's full wait, whatever the clock did since the wait was stored.
  const remaining = running ? Math.min(evoTimerEnd - clock, wait) : 0;
  const progress = running && wait > 0 ? Math.max(0, 100 - (remaining / wait) * 100) : 0;
  const skipPrice = evolutionSkipCost(evolution + 1);
  const currentIndex = EVOLUTION_TIERS.indexOf(current);
  return {
    current,
    next,
    running,
    remaining,
    progress: Math.min(100, progress),
    skipPrice,
    canSkip: running && next !== undefined && crystals >= skipPrice,
    canEvolve: next !== undefined && !running && evoTimerEnd <= 0 && gold >= next.cost,
    nextWait: next ? wait : 0,
    gains: next && {
      hp: gainText(current.hpMult, next.hpMult),
      dmg: gainText(current.dmgMult, next.dmgMult),
      spd: gainText(current.spdMult, next.spdMult),
    },
    rows: EVOLUTION_TIERS.map((tier, index) => ({
      tier,
      index,
      isCurrent: index === currentIndex,
      isAhead: index > currentIndex,
      stats: `×${tier.hpMult} HP  ×${tier.dmgMult} DMG`,
    })),
  };
}
