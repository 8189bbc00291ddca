/*
 * Checks how `parseStored` sorts stored text into absent, unreadable or a record, and that
 * `storedText` writes what it can read back. A record comes with all its members filled in, a
 * revision, a lineage and an `understood` flag. That flag turns false when a value present in the
 * text could not be used, even though the rest is still read.
 */
import { newGame, type SaveData } from '../rules/save-record';
import { parseStored, storedText } from './progress-store';

/** What the progress store reads from `text`, which must hold a record. */
function readRecord(text: string) {
  const stored = parseStored(text);
  // Throwing here narrows the type, so tests can use `record` and `understood` directly, and a
  // wrong kind is named in the failure.
  if (stored.kind !== 'record') throw new Error(`read as ${stored.kind}`);
  return stored;
}

describe('reading the stored text', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
  ])('reads %s as no record', (_, text) => {
    expect(parseStored(text)).toEqual({ kind: 'absent' });
  });

  it.each([
    ['text that is not JSON', 'gravewake'],
    ['a truncated record', '{"coins":50,"wa'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
    ['a quoted string', '"{\\"coins\\":50}"'],
    ['a JSON array', '[{"coins":50}]'],
    ['JSON true', 'true'],
  ])('reads %s as a text it cannot read, to be kept aside', (_, text) => {
    // Unlike null or empty text, these hold something, so they must not be reported as absent.
    expect(parseStored(text)).toEqual({ kind: 'unreadable' });
  });

  it('fills an old short record in with the new-game values, and understands it', () => {
    // Missing members do not count against `understood`, and a text without a revision or lineage
    // starts at 0 with an empty list.
    expect(readRecord('{"coins":50,"wave":3}')).toEqual({
      kind: 'record',
      record: { ...newGame(), coins: 50, wave: 3 },
      revision: 0,
      lineage: [],
      understood: true,
    });
  });

  it('keeps crystals 0 and every other present zero', () => {
    const { record } = readRecord('{"crystals":0,"gold":0,"evolution":0,"bestWave":0}');
    expect(record).toMatchObject({ crystals: 0, gold: 0, evolution: 0, bestWave: 0 });
  });

  // Null is treated like any other unusable value here: it takes the default and clears
  // `understood`, which a missing member does not.
  it.each([
    ['crystals', '"lots"'],
    ['crystals', '-5'],
    ['crystals', 'null'],
    ['gold', '2.5'],
    ['evolution', 'true'],
    ['evoTimerEnd', '{"at":5}'],
    ['coins', '"50"'],
    ['wave', '0'],
    ['wave', '-3'],
    ['bestWave', '1.5'],
    ['tutorialDone', '"true"'],
    ['tutorialDone', '1'],
    ['upgrades', '[1,2,3]'],
    ['upgrades', '"all"'],
  ])('reads %s holding %s as its new-game value, and not as understood', (member, json) => {
    // For the gold row the text has the key twice, and `JSON.parse` keeps the last: 9 is replaced
    // by 2.5, which is unusable, so gold is expected to be 0.
    const stored = readRecord(`{"gold":9,"${member}":${json}}`);
    expect(stored.record).toEqual({ ...newGame(), gold: member === 'gold' ? 0 : 9 });
    expect(stored.understood).toBe(false);
  });

  it('judges each upgrade level on its own', () => {
    const stored = readRecord('{"upgrades":{"attack":"3","hp":4,"energy":null}}');
    expect(stored.record.upgrades).toEqual({ attack: 0, hp: 4, energy: 0 });
    expect(stored.understood).toBe(false);
  });

  it('keeps only the named changes of the lineage', () => {
    // The 7 and the null are left out without clearing `understood`, unlike an unusable member of
    // the record.
    expect(readRecord('{"coins":1,"revision":2,"lineage":["1:a",7,null,"2:b"]}')).toMatchObject({
      revision: 2,
      lineage: ['1:a', '2:b'],
      understood: true,
    });
  });

  // 4503599627370496 is whole and not negative yet is still refused, so a revision has an upper
  // bound too. A refused revision also discards the lineage beside it, while the record's own
  // members are still read: coins stay 1.
  it.each([['2.5'], ['-1'], ['"2"'], ['4503599627370496'], ['1e300']])(
    'begins the revision and lineage afresh, and keeps the text aside, for a revision of %s',
    (revision) => {
      const stored = readRecord(`{"coins":1,"revision":${revision},"lineage":["1:a"]}`);
      expect(stored).toMatchObject({ revision: 0, lineage: [], understood: false });
      expect(stored.record.coins).toBe(1);
    },
  );
});

describe('the stored text', () => {
  it('reads back as the record written, its revision and its lineage', () => {
    const changed: SaveData = {
      coins: 31,
      gold: 4,
      crystals: 0,
      upgrades: { attack: 2, hp: 0, energy: 7 },
      evolution: 3,
      evoTimerEnd: 1_700_000_060_000,
      wave: 12,
      bestWave: 11,
      tutorialDone: true,
    };
    // The whole result is compared, so a member, revision or lineage entry lost in writing would
    // show, as would a record that no longer counts as understood.
    expect(parseStored(storedText(changed, 5, ['4:a', '5:b']))).toEqual({
      kind: 'record',
      record: changed,
      revision: 5,
      lineage: ['4:a', '5:b'],
      understood: true,
    });
  });
});
