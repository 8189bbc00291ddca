import {
  COLORS,
  ENERGY_PER_LEVEL,
  ZOMBIE_DMG_PER_LEVEL,
  ZOMBIE_HP_PER_LEVEL,
} from '../../rules/constants';
import { upgradeCost, zombieStats } from '../../rules/progression';
import type { UpgradeType, Upgrades } from '../../store/save-data';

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

/**
 * The three upgrade cards for the given levels and blood. The values are the zombie's stats
 * before the tier's multipliers: the sheet shows what an upgrade adds, whatever the tier.
 */
export function upgradeCardFigures(
  upgrades: Partial<Upgrades> | undefined,
  coins: number,
): UpgradeCardFigures[] {
  const stats = zombieStats(upgrades, 0);
  const levels = {
    attack: upgrades?.attack ?? 0,
    hp: upgrades?.hp ?? 0,
    energy: upgrades?.energy ?? 0,
  };
  const rows: Omit<UpgradeCardFigures, 'cost' | 'canAfford'>[] = [
    {
      type: 'attack',
      label: 'ATTACK',
      level: levels.attack,
      currentVal: `DMG: ${stats.baseDamage}`,
      nextVal: `→ ${stats.baseDamage + ZOMBIE_DMG_PER_LEVEL}`,
      accentColor: COLORS.accent,
    },
    {
      type: 'hp',
      label: 'HP',
      level: levels.hp,
      currentVal: `HP: ${stats.baseHp}`,
      nextVal: `→ ${stats.baseHp + ZOMBIE_HP_PER_LEVEL}`,
      accentColor: COLORS.primary,
    },
    {
      type: 'energy',
      label: 'ENERGY',
      level: levels.energy,
      currentVal: `MAX: ${stats.maxEnergy}`,
      nextVal: `→ ${stats.maxEnergy + ENERGY_PER_LEVEL}`,
      accentColor: COLORS.coinGold,
    },
  ];
  return rows.map((row) => {
    const cost = upgradeCost(row.type, row.level);
    return { ...row, cost, canAfford: coins >= cost };
  });
}
