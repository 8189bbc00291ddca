import type { SaveData, UpgradeType, Upgrades } from './save-record';
import {
  ATK_COST_BASE,
  EN_COST_BASE,
  ENERGY_PER_LEVEL,
  HP_COST_BASE,
  ZOMBIE_BASE_DAMAGE,
  ZOMBIE_BASE_HP,
  ZOMBIE_DMG_PER_LEVEL,
  ZOMBIE_HP_PER_LEVEL,
  ZOMBIE_SPEED,
} from './constants';
import {
  EVOLUTION_TIERS,
  TOP_TIER,
  evolutionSkipCost,
  evolutionWait,
  tierAt,
  type EvolutionTier,
} from './evolution';
import { roundHalfUp } from './math';
import type { EventParams, Services } from './services';

/** Blood price of one upgrade level per level number: level n costs n × base. */
export const UPGRADE_COST_BASE: Readonly<Record<UpgradeType, number>> = {
  attack: ATK_COST_BASE,
  hp: HP_COST_BASE,
  energy: EN_COST_BASE,
};

/** Maximum energy before any energy upgrade. */
export const BASE_MAX_ENERGY = 10;

/** Something a successful operation asks the platform to do, in the order it asks. */
export type ProgressEffect =
  | { kind: 'save' }
  | { kind: 'haptic-heavy' }
  | { kind: 'event'; name: string; params: EventParams };

/**
 * What an operation gives back. Done: the new record and the effects to carry out. Refused:
 * the record it was given, untouched, and nothing to do.
 */
export type ProgressResult =
  | { ok: true; record: SaveData; effects: readonly ProgressEffect[] }
  | { ok: false; record: SaveData };

/** A stored figure the rules can trust: a whole number from 0, else the fallback. */
function countOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

function isUpgradeType(type: unknown): type is UpgradeType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(UPGRADE_COST_BASE, type);
}

const refuse = (record: SaveData): ProgressResult => ({ ok: false, record });

const SAVE: ProgressEffect = { kind: 'save' };
const HAPTIC_HEAVY: ProgressEffect = { kind: 'haptic-heavy' };

/** Blood price of the level after `level` of `type`: (level + 1) × base. */
export function upgradeCost(type: UpgradeType, level: number): number {
  const base = isUpgradeType(type) ? UPGRADE_COST_BASE[type] : 0;
  return (countOr(level, 0) + 1) * base;
}

/** The tier one above `evolution`, or undefined from the top tier on. */
export function nextTier(evolution: number): EvolutionTier | undefined {
  if (!Number.isInteger(evolution) || evolution < 0 || evolution >= TOP_TIER) return undefined;
  return EVOLUTION_TIERS[evolution + 1];
}

/** Buys the next level of `type` with blood: write, heavy haptic, "upgrade" event. */
export function buyUpgrade(record: SaveData, type: UpgradeType): ProgressResult {
  if (!isUpgradeType(type)) return refuse(record);
  const level = countOr(record.upgrades[type], 0) + 1;
  const price = level * UPGRADE_COST_BASE[type];
  if (!(record.coins >= price)) return refuse(record);
  return {
    ok: true,
    record: {
      ...record,
      coins: record.coins - price,
      upgrades: { ...record.upgrades, [type]: level },
    },
    effects: [
      SAVE,
      HAPTIC_HEAVY,
      { kind: 'event', name: 'upgrade', params: { type, level: String(level) } },
    ],
  };
}

/**
 * Pays gold for the next tier. The tier lands at once when it has no wait, otherwise when the
 * wait is completed or skipped. The "evolve" event belongs to the payment.
 */
export function buyEvolution(record: SaveData, now: number): ProgressResult {
  const next = nextTier(record.evolution);
  if (!next) return refuse(record);
  // A stored wait blocks buying even once its end has passed: it still has to be completed.
  if (record.evoTimerEnd > 0) return refuse(record);
  if (!(record.gold >= next.cost)) return refuse(record);
  const target = record.evolution + 1;
  const wait = evolutionWait(target);
  return {
    ok: true,
    record: {
      ...record,
      gold: record.gold - next.cost,
      ...(wait > 0 ? { evoTimerEnd: now + wait } : { evolution: target, evoTimerEnd: 0 }),
    },
    effects: [
      SAVE,
      HAPTIC_HEAVY,
      { kind: 'event', name: 'evolve', params: { tier: String(target) } },
    ],
  };
}

/** Crystal price of skipping the wait stored in `record`, by the tier it leads to. */
export function skipPrice(record: Pick<SaveData, 'evolution'>): number {
  return evolutionSkipCost(record.evolution + 1);
}

/** Ends a running wait at once for crystals. No event. */
export function skipEvolutionWait(record: SaveData, now: number): ProgressResult {
  if (!(record.evoTimerEnd > 0)) return refuse(record);
  // Once the end has passed the completion follows by itself; crystals would buy nothing.
  if (!(record.evoTimerEnd - now > 0)) return refuse(record);
  // A wait stored above the top tier (an edited save) must not buy a tier that does not exist.
  if (!nextTier(record.evolution)) return refuse(record);
  const price = skipPrice(record);
  if (!(record.crystals >= price)) return refuse(record);
  return {
    ok: true,
    record: {
      ...record,
      crystals: record.crystals - price,
      evolution: record.evolution + 1,
      evoTimerEnd: 0,
    },
    effects: [SAVE, HAPTIC_HEAVY],
  };
}

/**
 * The tier a finished wait lands on. A wait found stored at the top tier (only an edited save
 * holds one) is cleared without raising the tier past the ladder.
 */
function landedTier(evolution: number): number {
  return nextTier(evolution) ? evolution + 1 : evolution;
}

/** The menu's once-a-second look at a stored wait: done once the wait is over, else nothing. */
export function checkEvolutionWait(record: SaveData, now: number): ProgressResult {
  // With no wait stored there is nothing to complete (an end of 0 is not "passed").
  if (!(record.evoTimerEnd > 0 && now >= record.evoTimerEnd)) return refuse(record);
  return {
    ok: true,
    record: { ...record, evolution: landedTier(record.evolution), evoTimerEnd: 0 },
    effects: [SAVE],
  };
}

/**
 * The longest a stored wait may still run at `now`: the full wait of the tier it leads to. An end
 * further off than that was stored under a clock that has since been set back; with no server to
 * ask, the device clock is the only one, so such a wait restarts at its full length from now.
 */
export function waitLimit(record: Pick<SaveData, 'evolution'>, now: number): number {
  return now + evolutionWait(record.evolution + 1);
}

/** Brings a wait that would outlast its tier's full wait back to that length; else nothing. */
export function capEvolutionWait(record: SaveData, now: number): ProgressResult {
  if (!(record.evoTimerEnd > waitLimit(record, now))) return refuse(record);
  return { ok: true, record: { ...record, evoTimerEnd: waitLimit(record, now) }, effects: [SAVE] };
}

export interface ZombieStats {
  /** Battle values, the tier's multipliers applied. */
  hp: number;
  damage: number;
  speed: number;
  maxEnergy: number;
  /** The values before the tier, as the upgrade sheet shows them. */
  baseHp: number;
  baseDamage: number;
}

/** A zombie's stats from upgrade levels (absent or unusable levels count as 0) and tier index. */
export function zombieStats(
  upgrades: Partial<Upgrades> | null | undefined,
  evolution: number,
): ZombieStats {
  const tier = tierAt(evolution);
  const baseDamage = ZOMBIE_BASE_DAMAGE + countOr(upgrades?.attack, 0) * ZOMBIE_DMG_PER_LEVEL;
  const baseHp = ZOMBIE_BASE_HP + countOr(upgrades?.hp, 0) * ZOMBIE_HP_PER_LEVEL;
  return {
    hp: roundHalfUp(baseHp * tier.hpMult),
    damage: roundHalfUp(baseDamage * tier.dmgMult),
    speed: roundHalfUp(ZOMBIE_SPEED * tier.spdMult),
    maxEnergy: BASE_MAX_ENERGY + countOr(upgrades?.energy, 0) * ENERGY_PER_LEVEL,
    baseHp,
    baseDamage,
  };
}

/**
 * Carries out a result's haptic and event, in order, and hands back its record. The write is
 * not made here: every change of progress goes through the progress store (`commitProgress`).
 * A failing haptic or analytics call is swallowed: the purchase stands.
 */
export function applyEffects(
  result: ProgressResult,
  services: Pick<Services, 'haptics' | 'analytics'>,
): SaveData {
  if (!result.ok) return result.record;
  for (const effect of result.effects) {
    try {
      if (effect.kind === 'haptic-heavy') services.haptics.impactHeavy();
      else if (effect.kind === 'event') services.analytics.trackEvent(effect.name, effect.params);
    } catch {
      // every platform call is fire-and-forget; one failing must not stop the rest
    }
  }
  return result.record;
}

/**
 * Carries out `operation` on the freshest progress record: the progress store applies the
 * change and writes it, then the haptic and event go out, once, even if the store later applies
 * the change again on top of a record another tab wrote. Gives back the result.
 */
export function commitProgress(
  services: Pick<Services, 'progress' | 'haptics' | 'analytics'>,
  operation: (record: SaveData) => ProgressResult,
): ProgressResult | undefined {
  let done: ProgressResult | undefined;
  services.progress.update((record) => {
    const result = operation(record);
    if (!result.ok) return undefined;
    done ??= result;
    return result.record;
  });
  if (done) applyEffects(done, services);
  return done;
}
