/*
 * Checks the campaign's player at two scales: whole levels through `playCampaign`, compared with
 * the committed record, and single menu visits through `spend` at a fixed clock time.
 */
import recorded from '../rules/campaign-record.json';
import { newGame, type SaveData } from '../rules/save-record';
import { playCampaign, spend } from './campaign';

const NOW = 1_000_000;
const menu = (patch: Partial<SaveData>): SaveData => ({ ...newGame(), ...patch });

describe("the campaign's player", () => {
  it('plays levels 1 and 2 to the same rows every time, the rows the committed record holds', () => {
    const first = playCampaign({ from: 1, to: 2 });
    expect(playCampaign({ from: 1, to: 2 })).toEqual(first);
    // A change to the rules or the player that alters these rows fails here until `npm run sim --
    // campaign` writes the record again.
    expect(first).toEqual(recorded.levels.slice(0, 2));
    expect(first.map((row) => row.won)).toEqual([true, true]);
  });

  it('stops at the first level it cannot win within its tries', () => {
    // Level 12's defenders at a new game's strength: no try can win.
    const rows = playCampaign({ from: 12, to: 13, tryLimit: 2 });
    // The stalled level still gets its row; level 13 is never played.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ level: 12, tries: 2, won: false });
  });

  // Each case gives the fields set before the visit and those checked after it. In the last, the
  // wait that ended at `NOW - 1` is settled before gold is spent, so one visit both lands tier 1
  // and starts the next wait.
  it.each<[string, Partial<SaveData>, Partial<SaveData>]>([
    [
      // energy 5 (4 % a blood), attack 8 (3.1 %), energy 10 (1.7 %); 7 left buys nothing
      '30 blood at level 2: the most added per blood, until nothing is affordable',
      { wave: 2, coins: 30 },
      { coins: 7, upgrades: { attack: 1, hp: 0, energy: 2 } },
    ],
    ['blood at level 1: the Upgrade tab is locked', { wave: 1, coins: 30 }, { coins: 30 }],
    [
      '40 gold at level 3: the evolution is bought and its wait starts',
      { wave: 3, gold: 40 },
      { gold: 0, evolution: 0, evoTimerEnd: NOW + 60_000 },
    ],
    ['40 gold at level 2: the Evolve tab is locked', { wave: 2, gold: 40 }, { gold: 40 }],
    [
      'a wait over: the tier lands, and the next is bought with the gold at hand',
      { wave: 5, gold: 100, evoTimerEnd: NOW - 1 },
      { gold: 0, evolution: 1, evoTimerEnd: NOW + 300_000 },
    ],
  ])('in the menu, %s', (_, before, after) => {
    expect(spend(menu(before), NOW)).toMatchObject(after);
  });
});
