/**
 * Picks the pixel ratio of the web battle canvas. It starts at the device's ratio and steps
 * down (to 2, 1.5, 1, then below a pixel per screen unit: 0.75 and 0.5, the canvas scaled up by
 * the page) when publications keep arriving late, as a median or a few in every second for
 * seconds on end, so a device that cannot rasterize a sharp canvas in time gets a softer one at
 * full speed instead of a sharp slide show. It steps back up only once in a battle screen's
 * life, so the picture does not flicker: from a step below 1 that bought no speed, which would
 * otherwise leave the picture soft for nothing.
 */
export interface ResolutionGovernor {
  /** The pixel ratio to paint at now. */
  ratio(): number;
  /** Records that a publication is being painted at `now` (milliseconds). */
  published(now: number): void;
}

/** Publications come every second display frame: 33 ms at 60 Hz. */
export const ON_TIME_PUBLICATION_MS = 1000 / 30;
/** Publications later than this (as a median) call for a softer canvas. */
export const SLOW_PUBLICATION_MS = 40;
/** How many publication gaps are weighed before a step. */
export const PUBLICATION_WINDOW = 8;
/**
 * The first this many gaps of a window are enough when they add up to this much: a device that
 * slow (75 ms a publication or more) is better served by a step half a second sooner.
 */
export const EARLY_WINDOW = 4;
export const EARLY_WINDOW_MS = 300;
/** A longer gap is a pause (overlay, level setup, hidden tab), not slowness. */
export const PAUSE_GAP_MS = 250;
/** A gap this long means at least one display frame was dropped between two publications. */
export const LATE_PUBLICATION_MS = 45;
/** Publication gaps counted together for late ones: about a second. */
export const LATE_WINDOW = 32;
/**
 * This many late publications in each of `LATE_WINDOWS` windows in a row call for a softer
 * canvas, however quick the rest: each drops a display frame, and at two a second the mean is
 * about 58 fps while the median still looks on time. A device that drops a frame now and then,
 * or a few in one second (a battle's start, a crowd's first copies), keeps its ratio.
 */
export const LATE_LIMIT = 2;
export const LATE_WINDOWS = 2;
/**
 * Gaps left unweighed after a step: the canvas waits a few paints for the new ratio's copies
 * and the step itself costs a frame, so the gaps just after it say nothing of the new ratio.
 */
export const SETTLE_PUBLICATIONS = 10;

const FALLBACK_RATIOS = [2, 1.5, 1, 0.75, 0.5];
/**
 * Below a pixel per screen unit every step costs a visible share of the picture, so there the
 * governor steps one ratio at a time, and only on seconds of slow or late publications in a row
 * (`LATE_WINDOWS` of `LATE_WINDOW`), never on a window of them such as a battle's start makes;
 * and a further step is asked only after the last one made publications quicker by this share
 * at least. On a device whose time goes elsewhere than the canvas's pixels (the browser's
 * compositing, the page's script) a softer canvas buys nothing: such a step is taken back, and
 * the canvas goes no lower again.
 */
export const SOFT_STEP_GAIN = 0.1;

/**
 * The step to go to from `step` when publications come `median` ms apart: at least the next
 * one, and further when the lateness asks for it, but never past a ratio of 1 (below it, one
 * ratio at a time). Every step stalls a frame (the canvas is made anew and each sprite copied
 * again at the new size), so a slow device is better served by one step that goes far enough
 * than by several in a row. The painting is taken to cost in proportion to the pixels, the
 * square of the ratio.
 */
function stepFor(steps: readonly number[], step: number, median: number): number {
  const wanted = steps[step]! * Math.sqrt(ON_TIME_PUBLICATION_MS / median);
  let next = Math.min(step + 1, steps.length - 1);
  while (next < steps.length - 1 && steps[next]! > wanted && steps[next]! > 1) next += 1;
  return next;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

export function createResolutionGovernor(deviceRatio: number): ResolutionGovernor {
  const device = deviceRatio > 0 && Number.isFinite(deviceRatio) ? deviceRatio : 1;
  const steps = [device, ...FALLBACK_RATIOS.filter((r) => r < device)];
  let step = 0;
  let last: number | undefined;
  const gaps: number[] = [];
  let counted = 0;
  let late = 0;
  let lateWindows = 0;
  let settling = 0;
  // Over the current second: the gaps' sum, and how many of its windows were slow of how many.
  let secondSum = 0;
  let slowWindows = 0;
  let windows = 0;
  // Whole slow seconds in a row, where only they weigh.
  let slowSeconds = 0;
  // The mean gap of the second that stepped below 1 last: what the next such step must beat.
  let paceBefore: number | undefined;
  // Set once a step below 1 was taken back: the ratio then goes no lower.
  let softTakenBack = false;
  const moveTo = (next: number) => {
    step = next;
    gaps.length = 0;
    counted = 0;
    late = 0;
    lateWindows = 0;
    secondSum = 0;
    slowWindows = 0;
    windows = 0;
    slowSeconds = 0;
    settling = SETTLE_PUBLICATIONS;
  };
  const stepTo = (next: number, pace?: number) => {
    const unpaid =
      !softTakenBack &&
      steps[step]! < 1 &&
      paceBefore !== undefined &&
      pace !== undefined &&
      pace > paceBefore * (1 - SOFT_STEP_GAIN);
    if (unpaid) {
      softTakenBack = true;
      moveTo(step - 1);
      return;
    }
    if (next === step || (softTakenBack && steps[next]! < 1)) return;
    paceBefore = pace;
    moveTo(next);
  };

  return {
    ratio: () => steps[step]!,
    published(now) {
      const gap = last === undefined ? undefined : now - last;
      last = now;
      if (gap === undefined || gap > PAUSE_GAP_MS || gap < 0) return;
      if (settling > 0) {
        settling -= 1;
        return;
      }
      if (gap >= LATE_PUBLICATION_MS) late += 1;
      counted += 1;
      secondSum += gap;
      gaps.push(gap);
      const early = gaps.length === EARLY_WINDOW && sum(gaps) >= EARLY_WINDOW_MS;
      if (gaps.length < PUBLICATION_WINDOW && !early) return;
      const median = gaps.slice().sort((a, b) => a - b)[gaps.length >> 1]!;
      gaps.length = 0;
      // The next step down would go below 1.
      const soft = steps[step]! <= 1;
      if (median > SLOW_PUBLICATION_MS) {
        if (!soft) {
          stepTo(stepFor(steps, step, median));
          return;
        }
        slowWindows += 1;
      }
      windows += 1;
      if (counted < LATE_WINDOW) return;
      lateWindows = late >= LATE_LIMIT ? lateWindows + 1 : 0;
      slowSeconds = soft && slowWindows === windows ? slowSeconds + 1 : 0;
      const pace = secondSum / counted;
      counted = 0;
      late = 0;
      secondSum = 0;
      slowWindows = 0;
      windows = 0;
      if (lateWindows >= LATE_WINDOWS || slowSeconds >= LATE_WINDOWS) {
        stepTo(Math.min(step + 1, steps.length - 1), soft ? pace : undefined);
      }
    },
  };
}
