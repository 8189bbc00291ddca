import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { GUIDE_KEY, createGuideRecord, parseGuideRecord } from './guide-record';

/**
 * A missing record is read as the text "null" and so comes back as null instead of making
 * JSON.parse throw.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(GUIDE_KEY)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

describe('the first-play guide record', () => {
  // Bad text makes JSON.parse throw, which is caught; the number 7 parses but has no shown list.
  // Both end as an empty set, while a list with odd members keeps its strings.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a record', '{"shown":["energy","fight"]}', ['energy', 'fight']],
    ['text that is not JSON', 'not json', []],
    ['a record with things that are not names', '{"shown":["energy",4,null]}', ['energy']],
    ['JSON that is no record', '7', []],
  ])('reads %s', (_, text, lines) => {
    expect([...parseGuideRecord(text)]).toEqual(lines);
  });

  it('counts every line as shown until read, then only those stored', async () => {
    await AsyncStorage.setItem(GUIDE_KEY, '{"shown":["energy"]}');
    const guide = createGuideRecord(AsyncStorage);
    // Nothing has been read yet, and an unread record reports each line as shown, so a line seen
    // in an earlier run does not flash up again while the read is under way.
    expect(guide.shown('fight')).toBe(true);
    await guide.load();
    expect(guide.shown('energy')).toBe(true);
    expect(guide.shown('fight')).toBe(false);
  });

  it('stores each line once, keeping those read, and a new run sees them all', async () => {
    await AsyncStorage.setItem(GUIDE_KEY, '{"shown":["fight"]}');
    const writes: string[] = [];
    const guide = createGuideRecord({
      getItem: (key) => AsyncStorage.getItem(key),
      // The comma expression notes the text and still returns the storage's promise, which the
      // record needs for its catch.
      setItem: (key, value) => (writes.push(value), AsyncStorage.setItem(key, value)),
    });
    await guide.load();
    guide.markShown('energy');
    guide.markShown('energy');
    // The second call finds the line already marked and returns before writing.
    expect(writes).toHaveLength(1);
    // The list is sorted on writing, so "energy" comes first although "fight" was there before it.
    expect(await stored()).toEqual({ shown: ['energy', 'fight'] });
    const next = createGuideRecord(AsyncStorage);
    await next.load();
    expect([next.shown('energy'), next.shown('fight')]).toEqual([true, true]);
  });

  it('plays on when the store fails: lines show once this run', async () => {
    const failing = {
      getItem: () => Promise.reject(new Error('denied')),
      setItem: () => Promise.reject(new Error('full')),
    };
    const guide = createGuideRecord(failing);
    // The rejected read is caught and counts as an empty record, so load resolves and lines become
    // due.
    await guide.load();
    expect(guide.shown('energy')).toBe(false);
    // The write rejects too, but the mark is set in memory before it, and the rejection is
    // swallowed.
    guide.markShown('energy');
    expect(guide.shown('energy')).toBe(true);
  });
});
