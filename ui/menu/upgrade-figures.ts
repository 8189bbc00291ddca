import { COLORS } from '../../rules/constants';
import type { UpgradeType, Upgrades } from '../../rules/save-record';
import { upgradeSteps } from '../../rules/upgrade-steps';

/** What one `UpgradeCard` shows, apart from its press handler. */
export interface UpgradeCardFigures {
  type: UpgradeType;
  label: string;
  level: number;
  currentVal: string;
  nextVal: string;
  cost: number;
  canAfford: boolean;
  accentColor: string;
}

const CARD_LOOK: Readonly<Record<UpgradeType, { figure: string; accentColor: string }>> = {
  attack: { figure: 'DMG', accentColor: COLORS.accent },
  hp: { figure: 'HP', accentColor: COLORS.primary },
  energy: { figure: 'MAX', accentColor: COLORS.coinGold },
};

/**
 * The three upgrade cards for the given levels and blood. The values are the zombie's stats
 * before the tier's multipliers: the sheet shows what an upgrade adds, whatever the tier.
 */
export function upgradeCardFigures(
  upgrades: Partial<Upgrades> | undefined,
  coins: number,
): UpgradeCardFigures[] {
  return upgradeSteps(upgrades).map((step) => ({
    type: step.type,
    label: step.label,
    level: step.level,
    currentVal: `${CARD_LOOK[step.type].figure}: ${step.from}`,
    nextVal: `→ ${step.to}`,
    cost: step.cost,
    canAfford: coins >= step.cost,
    accentColor: CARD_LOOK[step.type].accentColor,
  }));
}
