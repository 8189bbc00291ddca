import { readSave } from './save-data';
import { type SaveData } from '../rules/save-record';

/**
 * The progress code: the whole record as short text a player can keep anywhere (a note, a
 * message to themselves) and type back in. "GW1", then the record's figures in base 36 joined
 * by dots, then a checksum of everything before it: GW1.a0.k.2s.0.0.0.0.0.4.4.1.3kq9v2.
 */
const PREFIX = 'GW1';
const FIELDS = 11;
/** A later version of the game marks its codes with a higher number: GW2, GW3... */
const VERSIONED = /^gw(\d{1,6})\./;
/**
 * The longest text the code panel takes. A code is under 100 signs; a text this long is none,
 * and the field holds no more, so a pasted page neither freezes it nor is read.
 */
export const CODE_INPUT_LIMIT = 4096;

export type CodeProblem = 'empty' | 'tooLong' | 'foreign' | 'newer' | 'damaged';

export type DecodedCode = { ok: true; record: SaveData } | { ok: false; problem: CodeProblem };

/** What the player reads when a code cannot be used; nothing is changed in every case. */
export const CODE_PROBLEM_TEXT: Readonly<Record<CodeProblem, string>> = {
  empty: 'Paste or type a progress code first.',
  tooLong: 'This is far too long to be a progress code. Nothing was changed.',
  foreign: 'This is not a Gravewake progress code. Nothing was changed.',
  newer: 'This code is from a newer version of Gravewake: update the game first',
  damaged: 'This code is damaged or incomplete. Check it and try again. Nothing was changed.',
};

/** FNV-1a over the text, as 7 base-36 digits: one changed, lost or swapped sign shows. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36).padStart(7, '0');
}

function figures(record: SaveData): number[] {
  return [
    record.coins,
    record.gold,
    record.crystals,
    record.upgrades.attack,
    record.upgrades.hp,
    record.upgrades.energy,
    record.evolution,
    record.evoTimerEnd,
    record.wave,
    record.bestWave,
    record.tutorialDone ? 1 : 0,
  ];
}

/** The progress code of `record`. */
export function encodeProgress(record: SaveData): string {
  const body = [PREFIX, ...figures(record).map((n) => n.toString(36))].join('.');
  return `${body}.${checksum(body)}`;
}

/**
 * Reads a progress code back into a record. Spaces and line breaks the code picked up on its way
 * are ignored, and so is the case of its letters; anything else that does not match gives the
 * problem instead of a record. The figures are read as any stored record is (capped).
 */
export function decodeProgress(input: string): DecodedCode {
  if (input.length >= CODE_INPUT_LIMIT) return { ok: false, problem: 'tooLong' };
  const text = input.replace(/\s+/g, '').toLowerCase();
  if (text === '') return { ok: false, problem: 'empty' };
  const version = VERSIONED.exec(text)?.[1];
  if (version === undefined) return { ok: false, problem: 'foreign' };
  if (Number(version) > Number(PREFIX.slice(2))) return { ok: false, problem: 'newer' };
  if (!text.startsWith(`${PREFIX.toLowerCase()}.`)) return { ok: false, problem: 'foreign' };
  const parts = text.split('.');
  const sum = parts.pop();
  const body = [PREFIX, ...parts.slice(1)].join('.');
  if (parts.length !== FIELDS + 1 || sum !== checksum(body)) {
    return { ok: false, problem: 'damaged' };
  }
  const values = parts
    .slice(1)
    .map((part) => (/^[0-9a-z]{1,12}$/.test(part) ? parseInt(part, 36) : NaN));
  if (values.some((n) => !Number.isSafeInteger(n))) return { ok: false, problem: 'damaged' };
  const [coins, gold, crystals, attack, hp, energy, evolution, evoTimerEnd, wave, bestWave, done] =
    values as number[];
  if (done !== 0 && done !== 1) return { ok: false, problem: 'damaged' };
  return {
    ok: true,
    record: readSave({
      coins,
      gold,
      crystals,
      upgrades: { attack, hp, energy },
      evolution,
      evoTimerEnd,
      wave,
      bestWave,
      tutorialDone: done === 1,
    }),
  };
}
