import {
  createResolutionGovernor,
  EARLY_WINDOW,
  LATE_WINDOW,
  LATE_WINDOWS,
  PUBLICATION_WINDOW,
  SETTLE_PUBLICATIONS,
} from './resolution-governor';

/** Feeds `count` publications `gap` ms apart, starting after the last one fed. */
function feed(governor: ReturnType<typeof createResolutionGovernor>, gap: number, count: number) {
  for (let i = 0; i < count; i++) governor.published((clock += gap));
}
let clock = 0;
const onTime = (count: number) => Array<number>(count).fill(33);
const repeat = (gaps: number[], times: number) => Array.from({ length: times }, () => gaps).flat();

describe('resolution governor', () => {
  it('keeps the device ratio while publications come on time', () => {
    const g = createResolutionGovernor(2.625);
    feed(g, 33, 100);
    expect(g.ratio()).toBe(2.625);
  });

  it('steps down one ratio per window of slightly late publications, to one below 1', () => {
    const g = createResolutionGovernor(2.625);
    feed(g, 45, PUBLICATION_WINDOW + 1);
    expect(g.ratio()).toBe(2);
    // The gaps just after a step are not weighed: they still show the old ratio.
    feed(g, 45, SETTLE_PUBLICATIONS + PUBLICATION_WINDOW - 1);
    expect(g.ratio()).toBe(2);
    feed(g, 45, 1);
    expect(g.ratio()).toBe(1.5);
    feed(g, 45, SETTLE_PUBLICATIONS + PUBLICATION_WINDOW);
    expect(g.ratio()).toBe(1);
    // Below 1 only whole seconds of them in a row weigh.
    feed(g, 45, SETTLE_PUBLICATIONS + LATE_WINDOW * LATE_WINDOWS - 1);
    expect(g.ratio()).toBe(1);
    feed(g, 45, 1);
    expect(g.ratio()).toBe(0.75);
    // At the same 45 ms the step bought nothing: it is taken back, once and for good.
    feed(g, 45, SETTLE_PUBLICATIONS + LATE_WINDOW * LATE_WINDOWS);
    expect(g.ratio()).toBe(1);
    feed(g, 45, PUBLICATION_WINDOW * 40);
    expect(g.ratio()).toBe(1);
  });

  // Pixels cost as the square of the ratio: 2.625 at 60 ms a publication asks for about 1.96.
  it.each<[string, number, number]>([
    ['just late: the next ratio', 42, 2],
    ['late by 1.8 times: two steps at once', 60, 1.5],
    ['late by 4 times: the lowest at once', 133, 1],
  ])('%s', (_, gap, ratio) => {
    const g = createResolutionGovernor(2.625);
    feed(g, gap, PUBLICATION_WINDOW + 1);
    expect(g.ratio()).toBe(ratio);
  });

  // Each row: the gap, and after how many of them the first step comes.
  it.each<[string, number, number]>([
    ['slightly late: a whole window', 45, PUBLICATION_WINDOW],
    ['late by twice: a whole window', 66, PUBLICATION_WINDOW],
    ['late by 2.3 times or more: half a window', 76, EARLY_WINDOW],
  ])('%s', (_, gap, gapsToStep) => {
    const g = createResolutionGovernor(2.625);
    feed(g, gap, gapsToStep);
    expect(g.ratio()).toBe(2.625);
    feed(g, gap, 1);
    expect(g.ratio()).toBeLessThan(2.625);
  });

  it('does not step back up when the pace recovers', () => {
    const g = createResolutionGovernor(3);
    feed(g, 70, PUBLICATION_WINDOW + 1);
    feed(g, 20, 100);
    expect(g.ratio()).toBe(2);
  });

  // Each row: gaps (ms), repeated for that many publications, and the ratio after them.
  const dropEvery7 = [33, 33, 33, 33, 33, 33, 50];
  it.each<[string, number[], number, number]>([
    ['a late publication now and then changes nothing', [...onTime(40), 120], 300, 2],
    ['two late ones together, seldom, change nothing', [...onTime(60), 50, 50], 300, 2],
    [
      'a second full of them, once, changes nothing',
      [...repeat([50, 33, 33], 6), ...onTime(300)],
      300,
      2,
    ],
    // One dropped frame in seven: the median is on time, the mean about 55 fps.
    ['late ones second after second step down one ratio', dropEvery7, 70, 1.5],
    ['and on, to 1 in the end when a ratio below it buys nothing', dropEvery7, 900, 1],
  ])('%s', (_, pattern, count, ratio) => {
    const g = createResolutionGovernor(2);
    for (let i = 0; i < count; i++) feed(g, pattern[i % pattern.length]!, 1);
    expect(g.ratio()).toBe(ratio);
  });

  it("keeps a ratio of 1 through one slow second, such as a battle's start makes", () => {
    const g = createResolutionGovernor(1);
    feed(g, 90, LATE_WINDOW + 1);
    feed(g, 33, 200);
    expect(g.ratio()).toBe(1);
  });

  it('counts pauses as no gap at all', () => {
    const g = createResolutionGovernor(2);
    for (let i = 0; i < 40; i++) feed(g, 1000, 1);
    expect(g.ratio()).toBe(2);
  });

  it.each<[number, number[]]>([
    [1, [1, 0.75, 1]],
    [1.5, [1.5, 1, 0.75, 1]],
    [0, [1, 0.75, 1]],
  ])('device ratio %d goes through %p at a pace that never recovers', (device, ratios) => {
    const g = createResolutionGovernor(device);
    const seen = [g.ratio()];
    for (let i = 0; i < 5; i++) {
      feed(g, 90, SETTLE_PUBLICATIONS + LATE_WINDOW * LATE_WINDOWS);
      if (g.ratio() !== seen.at(-1)) seen.push(g.ratio());
    }
    expect(seen).toEqual(ratios);
  });

  // Each row: the device ratio, the publication gap (ms) of each phase, each phase fed until the
  // ratio steps (or for 200 publications), and the ratios seen.
  it.each<[string, number, number[], number[]]>([
    ['very late at 2: down to 1 in one step, never past it', 2, [200, 200], [2, 1, 0.75]],
    [
      'late at 1: one ratio below, back at the same pace, no lower again',
      1,
      [90, 90, 90],
      [1, 0.75, 1],
    ],
    ['quicker at 0.75 yet still late: on to 0.5', 1, [90, 60], [1, 0.75, 0.5]],
    ['no quicker at 0.5: back to 0.75 and there', 1, [90, 60, 60, 60], [1, 0.75, 0.5, 0.75]],
    ['on time at 0.75: it stays', 1, [90, 33], [1, 0.75]],
    [
      'from 1.5, one step at a time below 1 while each pays',
      1.5,
      [90, 70, 55],
      [1.5, 1, 0.75, 0.5],
    ],
  ])('%s', (_, device, phases, ratios) => {
    const g = createResolutionGovernor(device);
    const seen = [g.ratio()];
    for (const gap of phases) {
      for (let i = 0; i < 200 && g.ratio() === seen.at(-1); i++) feed(g, gap, 1);
      if (g.ratio() !== seen.at(-1)) seen.push(g.ratio());
    }
    expect(seen).toEqual(ratios);
  });
});
