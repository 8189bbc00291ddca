import { ENERGY_REGEN_RATE, SPAWN_COST, WAVE_TIME } from '../rules';
import { playLevel } from './headless-player';

const outcomes = (events: { name: string }[]) =>
  events.filter((e) => e.name === 'wave_win' || e.name === 'wave_lose').map((e) => e.name);

describe('a whole level played headless', () => {
  it('is won by a strong army: every enemy killed and their blood collected', () => {
    const result = playLevel({ level: 1, seed: 4, evolution: 5, upgrades: { attack: 3 } });
    expect(result.outcome).toBe('won');
    expect(result.kills).toBe(10);
    expect(result.spawns).toBeGreaterThan(0);
    expect(result.timeUsed).toBeLessThan(WAVE_TIME);
    // 3 or 4 blood a kill; the last kill's blood is never counted.
    expect(result.blood).toBeGreaterThanOrEqual(27);
    expect(result.blood).toBeLessThanOrEqual(36);
    expect(outcomes(result.game.services.events)).toEqual(['wave_win']);
  });

  it('is lost by a fresh army against level 12 when the countdown runs out', () => {
    const result = playLevel({ level: 12, seed: 4 });
    expect(result.outcome).toBe('lost');
    expect(result.timeUsed).toBe(WAVE_TIME);
    expect(result.kills).toBeLessThan(32);
    // Energy allows one spawn from the full bar of 10, then one per 10 regained at 3 a second;
    // the player spends it as it comes, give or take where the taps happen to land.
    const budget = 1 + Math.floor((ENERGY_REGEN_RATE * WAVE_TIME) / SPAWN_COST);
    expect(result.spawns).toBeLessThanOrEqual(budget);
    expect(result.spawns).toBeGreaterThanOrEqual(Math.floor(0.8 * budget));
    expect(outcomes(result.game.services.events)).toEqual(['wave_lose']);
  });

  it('plays the same game from the same seed', () => {
    const a = playLevel({ level: 5, seed: 9 });
    const b = playLevel({ level: 5, seed: 9 });
    expect([a.outcome, a.frames, a.spawns, a.kills, a.blood]).toEqual([
      b.outcome,
      b.frames,
      b.spawns,
      b.kills,
      b.blood,
    ]);
    expect(a.outcome).not.toBe('playing');
  });
});
