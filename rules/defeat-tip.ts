import type { SaveData } from './save-record';
import { ENEMY_LEVELS } from './enemy-levels';
import { roundHalfUp } from './math';
import { nextTier } from './progression';
import { tierAt } from './evolution';
import { bestAffordableStep, evolutionOpenAt, upgradesOpenAt } from './upgrade-steps';

/** What the defeat card's advice is chosen from: the player's figures and the level lost. */
export type TipState = Pick<
  SaveData,
  'coins' | 'gold' | 'upgrades' | 'evolution' | 'evoTimerEnd'
> & {
  /** The level just lost. */
  level: number;
};

export const STRONGER_ENEMIES_TIP =
  'Enemies here have twice the health: spend your blood before you try again';
export const FIGHT_ON_THEIR_OWN = 'Zombies fight on their own: raise more where the defenders are';

/** A level whose defenders have at least twice the health of the level before's. */
export function isHealthJump(level: number): boolean {
  return level > 1 && ENEMY_LEVELS(level).hp >= 2 * ENEMY_LEVELS(level - 1).hp;
}

const percent = (to: number, from: number) => roundHalfUp((to / from - 1) * 100);

/**
 * The one line of advice on a defeat card. At a level whose defenders jump in health, with
 * blood to spend: that jump. Else the affordable upgrade that adds most, with its figures; else
 * an affordable evolution; else the jump all the same; else how zombies fight. Upgrades and
 * evolution count only once their tabs are open.
 */
export function defeatTip(state: TipState): string {
  const step = upgradesOpenAt(state.level)
    ? bestAffordableStep(state.upgrades, state.coins)
    : undefined;
  const jump = isHealthJump(state.level);
  if (step && jump) return STRONGER_ENEMIES_TIP;
  if (step) return `${step.label} ${step.from} → ${step.to} for ${step.cost} blood`;
  const next = nextTier(state.evolution);
  if (next && evolutionOpenAt(state.level) && state.evoTimerEnd <= 0 && state.gold >= next.cost) {
    const current = tierAt(state.evolution);
    return (
      `EVOLVE to ${next.name.toUpperCase()} for ${next.cost} gold: ` +
      `HP +${percent(next.hpMult, current.hpMult)}%, DMG +${percent(next.dmgMult, current.dmgMult)}%`
    );
  }
  if (jump) return STRONGER_ENEMIES_TIP;
  return FIGHT_ON_THEIR_OWN;
}
