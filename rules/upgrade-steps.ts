import type { UpgradeType, Upgrades } from './save-record';
import { ENERGY_PER_LEVEL, ZOMBIE_DMG_PER_LEVEL, ZOMBIE_HP_PER_LEVEL } from './constants';
import { upgradeCost, zombieStats } from './progression';

/** The three upgrades in the order the upgrade sheet lists them. */
export const UPGRADE_ORDER: readonly UpgradeType[] = ['attack', 'hp', 'energy'];

/** Each upgrade's name on its card, and in the advice that names it. */
export const UPGRADE_LABELS: Readonly<Record<UpgradeType, string>> = {
  attack: 'ATTACK',
  hp: 'HP',
  energy: 'ENERGY',
};

/** The next level of one upgrade: the figure it raises, from what to what, at what price. */
export interface UpgradeStep {
  type: UpgradeType;
  label: string;
  /** The level bought so far. */
  level: number;
  /** The zombie's figure before the tier (damage, health or maximum energy), now and after. */
  from: number;
  to: number;
  /** Blood price of the next level. */
  cost: number;
  /** What the next level adds, as a share of the figure it raises (0.25 for 8 → 10). */
  gain: number;
}

/**
 * The next level of each upgrade, in the sheet's order, from the zombie's stats before the
 * tier: what an upgrade adds is the same at every tier.
 */
export function upgradeSteps(upgrades: Partial<Upgrades> | undefined): UpgradeStep[] {
  const stats = zombieStats(upgrades, 0);
  const figures: Record<UpgradeType, { from: number; step: number }> = {
    attack: { from: stats.baseDamage, step: ZOMBIE_DMG_PER_LEVEL },
    hp: { from: stats.baseHp, step: ZOMBIE_HP_PER_LEVEL },
    energy: { from: stats.maxEnergy, step: ENERGY_PER_LEVEL },
  };
  return UPGRADE_ORDER.map((type) => {
    const level = upgrades?.[type] ?? 0;
    const { from, step } = figures[type];
    return {
      type,
      label: UPGRADE_LABELS[type],
      level,
      from,
      to: from + step,
      cost: upgradeCost(type, level),
      gain: step / from,
    };
  });
}

/**
 * Of the steps `coins` can pay for, the one that adds most, each step weighed by `worth`
 * (its gain by default); undefined when none is affordable. Ties go to the sheet's order.
 */
export function bestAffordableStep(
  upgrades: Partial<Upgrades> | undefined,
  coins: number,
  worth: (step: UpgradeStep) => number = (step) => step.gain,
): UpgradeStep | undefined {
  let best: UpgradeStep | undefined;
  for (const step of upgradeSteps(upgrades)) {
    if (step.cost > coins) continue;
    if (!best || worth(step) > worth(best)) best = step;
  }
  return best;
}

/** The Upgrade tab opens from level 2, the Evolve tab from level 3. */
export const upgradesOpenAt = (wave: number): boolean => wave > 1;
export const evolutionOpenAt = (wave: number): boolean => wave > 2;
