/*
 * Takes `nextGuide` one step at a time. A table row gives the line on screen, a patch over quiet
 * facts and the lines already shown, and the step's result is compared by value. No state passes
 * from row to row. A last test checks by identity that a line which stays is not rebuilt.
 */
import {
  GUIDE_LINE_MS,
  nextGuide,
  type GuideFacts,
  type GuideLine,
  type GuideShowing,
} from './first-play-guide';

/**
 * Nothing here starts or ends a line, so what a row patches in is what decides its outcome.
 */
const QUIET: GuideFacts = {
  spawns: 0,
  defenderDown: false,
  energyFlash: false,
  playing: true,
  now: 0,
};
const facts = (patch: Partial<GuideFacts>): GuideFacts => ({ ...QUIET, ...patch });
/**
 * Builds the `shown` lookup that `nextGuide` asks; `seen()` with no lines answers false to both.
 */
const seen =
  (...lines: GuideLine[]) =>
  (line: GuideLine) =>
    lines.includes(line);
/**
 * Serves both as the step expected after the first spawn and as the line on screen in later rows.
 * Having come at 1000, it stays at 6999 and goes at 7000.
 */
const energyUp: GuideShowing = { line: 'energy', since: 1000, spawnsThen: 1 };

describe('nextGuide', () => {
  it.each<
    [string, GuideShowing | undefined, Partial<GuideFacts>, GuideLine[], GuideShowing | undefined]
  >([
    ['nothing before the first spawn', undefined, {}, [], undefined],
    ['the first spawn brings the energy line', undefined, { spawns: 1, now: 1000 }, [], energyUp],
    ['not once it has been shown', undefined, { spawns: 1 }, ['energy'], undefined],
    [
      'a fallen defender brings the fighting line',
      undefined,
      { spawns: 3, defenderDown: true, now: 5 },
      ['energy'],
      { line: 'fight', since: 5, spawnsThen: 3 },
    ],
    [
      'the energy line first, when both are due',
      undefined,
      { spawns: 1, defenderDown: true, now: 1000 },
      [],
      energyUp,
    ],
    [
      'every line shown: nothing',
      undefined,
      { spawns: 9, defenderDown: true },
      ['energy', 'fight'],
      undefined,
    ],
    ['no line once the level is over', undefined, { spawns: 1, playing: false }, [], undefined],
    // A line on screen stays until one of these.
    [
      'stays while nothing happens',
      energyUp,
      { spawns: 1, now: 1000 + GUIDE_LINE_MS - 1 },
      [],
      energyUp,
    ],
    ['goes when its time is up', energyUp, { spawns: 1, now: 1000 + GUIDE_LINE_MS }, [], undefined],
    ['a new zombie skips it', energyUp, { spawns: 2, now: 1200 }, [], undefined],
    [
      'a tap refused for energy skips it',
      energyUp,
      { spawns: 1, energyFlash: true },
      [],
      undefined,
    ],
    ['the level ending takes it away', energyUp, { spawns: 1, playing: false }, [], undefined],
  ])('%s', (_, showing, patch, shown, next) => {
    expect(nextGuide(showing, facts(patch), seen(...shown))).toEqual(next);
  });

  it('keeps the same line object while it stays, so the screen draws nothing new', () => {
    // `toBe` is the point here: an equal copy would pass `toEqual`.
    expect(nextGuide(energyUp, facts({ spawns: 1, now: 2000 }), seen())).toBe(energyUp);
  });
});
