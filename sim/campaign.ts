/**
 * The campaign measured: a stated player plays the levels in order from a new game, tries each
 * until it is won, and spends between tries as a sensible player would. Everything is seeded, so
 * the same rules always give the same table; `npm run sim -- campaign` prints it and writes it to
 * `rules/campaign-record.json`, which the menu's "HARD" mark reads.
 *
 * The player:
 * - taps a little short of the defender nearest its own side, on open ground; while its maximum
 *   energy holds two spawns it waits for both and raises a pair on one spot, else one at a time;
 * - after every try goes to the menu (a lost try pays the consolation), spends all the blood it
 *   can, always on the affordable upgrade that adds the largest share of its figure per blood,
 *   then gold on the next evolution when the Evolve tab is open and no wait runs;
 * - never spends crystals: an evolution's wait runs on the clock, which moves by the seconds of
 *   every try plus half a minute in the menu after it.
 */
import { SPAWN_COST, WAVE_TIME, LOSE_REWARD_FIXED, WIN_REWARD_FIXED } from '../rules/constants';
import type { CampaignRow } from '../rules/campaign';
import { ENEMY_LEVELS } from '../rules/enemy-levels';
import { tierAt } from '../rules/evolution';
import { buyEvolution, buyUpgrade, checkEvolutionWait } from '../rules/progression';
import { newGame, type SaveData, type Upgrades } from '../rules/save-record';
import {
  bestAffordableStep,
  evolutionOpenAt,
  upgradesOpenAt,
  type UpgradeStep,
} from '../rules/upgrade-steps';
import { runOneFrame, setUpLevel, tapAt, tapNearestDefender } from './headless-player';

/** A level not won in this many tries ends the campaign: the player is stuck there. */
export const CAMPAIGN_TRY_LIMIT = 10;
/** Seconds the player spends in the menu after each try; evolution waits run on. */
export const MENU_SECONDS = 30;

export interface CampaignLevel extends CampaignRow {
  /** Tries played, the winning one included; `CAMPAIGN_TRY_LIMIT` and `won` false at a stall. */
  tries: number;
  /** Countdown minutes used over the level's tries, and over the campaign so far. */
  minutes: number;
  totalMinutes: number;
  /** Blood and gold earned over the level's tries, the gold of the outcomes included. */
  blood: number;
  gold: number;
  /** The player's upgrades and tier after the spending that follows the level's last try. */
  upgrades: Upgrades;
  tier: string;
}

export interface CampaignOptions {
  /** The first and last level played; the player starts as a new game whatever the first. */
  from?: number;
  to?: number;
  tryLimit?: number;
  fps?: number;
}

interface TryResult {
  won: boolean;
  seconds: number;
  blood: number;
  gold: number;
}

/** One try of `level` with the player's figures, seeded by the level and the try's number. */
export function playTry(record: SaveData, level: number, attempt: number, fps = 60): TryResult {
  const game = setUpLevel({
    level,
    seed: level * 1000 + attempt,
    upgrades: record.upgrades,
    evolution: record.evolution,
    fps,
  });
  const { state } = game.battle;
  const pairs = state.maxEnergy >= 2 * SPAWN_COST;
  const maxFrames = Math.ceil((WAVE_TIME + 60) * (1000 / game.frameMs));
  const coins0 = state.coins;
  const gold0 = state.gold;
  while (state.phase === 'playing' && game.frames < maxFrames) {
    const wanted = pairs ? 2 * SPAWN_COST : SPAWN_COST;
    if (state.energy >= wanted) {
      const point = tapNearestDefender(game.battle);
      if (point) {
        tapAt(game, point);
        if (pairs) tapAt(game, point);
      }
    }
    runOneFrame(game);
  }
  return {
    won: state.phase === 'won',
    seconds: WAVE_TIME - state.timeLeft,
    blood: state.coins - coins0,
    gold: state.gold - gold0,
  };
}

/** What one upgrade level adds per blood: the player's measure of a good buy. */
const perBlood = (step: UpgradeStep) => step.gain / step.cost;

/** The menu between tries: the wait checked, then all the blood and the gold spent. */
export function spend(record: SaveData, now: number): SaveData {
  let next = checkEvolutionWait(record, now).record;
  if (upgradesOpenAt(next.wave)) {
    for (;;) {
      const step = bestAffordableStep(next.upgrades, next.coins, perBlood);
      if (!step) break;
      next = buyUpgrade(next, step.type).record;
    }
  }
  if (evolutionOpenAt(next.wave)) next = buyEvolution(next, now).record;
  return next;
}

/** Plays the campaign and gives one row per level, up to the last level or the first stall. */
export function playCampaign(options: CampaignOptions = {}): CampaignLevel[] {
  const from = options.from ?? 1;
  const to = options.to ?? 60;
  const tryLimit = options.tryLimit ?? CAMPAIGN_TRY_LIMIT;
  let record: SaveData = { ...newGame(), wave: from, tutorialDone: true };
  let now = 0;
  let totalSeconds = 0;
  const rows: CampaignLevel[] = [];
  for (let level = from; level <= to; level++) {
    let tries = 0;
    let seconds = 0;
    let blood = 0;
    let gold = 0;
    let won = false;
    while (!won && tries < tryLimit) {
      tries++;
      const result = playTry(record, level, tries, options.fps);
      won = result.won;
      const reward = won ? WIN_REWARD_FIXED : LOSE_REWARD_FIXED;
      seconds += result.seconds;
      blood += result.blood;
      gold += result.gold + reward;
      record = {
        ...record,
        coins: record.coins + result.blood,
        gold: record.gold + result.gold + reward,
        wave: won ? level + 1 : level,
        bestWave: won ? Math.max(record.bestWave, level + 1) : record.bestWave,
      };
      now += (result.seconds + MENU_SECONDS) * 1000;
      record = spend(record, now);
    }
    totalSeconds += seconds;
    rows.push({
      level,
      tries,
      won,
      minutes: round1(seconds / 60),
      totalMinutes: round1(totalSeconds / 60),
      blood,
      gold,
      upgrades: { ...record.upgrades },
      tier: tierAt(record.evolution).name,
    });
    if (!won) break;
  }
  return rows;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The record the menu reads: the player's try limit and one row per level played. */
export function campaignRecord(rows: readonly CampaignLevel[], tryLimit = CAMPAIGN_TRY_LIMIT) {
  return { tryLimit, menuSeconds: MENU_SECONDS, levels: rows };
}

/** The table as `npm run sim -- campaign` prints it. */
export function campaignLines(rows: readonly CampaignLevel[]): string[] {
  const pad = (value: string | number, width: number) => String(value).padStart(width);
  const lines = ['level  enemies     hp  tries  minutes  total  blood  gold  atk  hp  en  tier'];
  for (const row of rows) {
    const enemies = ENEMY_LEVELS(row.level);
    lines.push(
      [
        pad(row.level, 5),
        pad(enemies.enemyCount, 8),
        pad(enemies.hp, 6),
        pad(row.won ? row.tries : `${row.tries}!`, 6),
        pad(row.minutes.toFixed(1), 8),
        pad(row.totalMinutes.toFixed(1), 6),
        pad(row.blood, 6),
        pad(row.gold, 5),
        pad(row.upgrades.attack, 4),
        pad(row.upgrades.hp, 3),
        pad(row.upgrades.energy, 3),
        `  ${row.tier}`,
      ].join(' '),
    );
  }
  const last = rows[rows.length - 1];
  if (last && !last.won) {
    lines.push(`stalled: level ${last.level} not won in ${last.tries} tries`);
  }
  return lines;
}
