/**
 * One run of the battle view benchmark's staged crowd in one engine, as its own process so the
 * benchmark can pin it (and the browser it starts) to one core with `taskset`:
 * `tsx bench/engine-crowd.ts ENGINE BUILD_FOLDER RUN_MS` prints the frame figures as JSON.
 *
 * Each engine plays in the cross-engine tests' phone window (450 by 930; Chromium and Firefox
 * at a pixel ratio of 2, WebKitGTK at its display's 1), the menu's PLAY pressed as a player
 * does, the staged crowd set up once the service worker is in place, and kept topped up.
 * `webkit-cpu` is WebKitGTK painting on the CPU (bench/engine-battle.ts).
 */
import { inEngineBattle, type BenchEngine } from './engine-battle';

/** The frame figures of one run: the gaps between display frames, and the canvas width then. */
export interface CrowdFigures {
  intervals: number[];
  widths: number[];
  canvasWidth: number;
  pixelRatio: number;
}

/** Runs in the page: the frames of `runMs` with the crowd kept topped up. */
function crowdRun(runMs: number): Promise<Omit<CrowdFigures, 'pixelRatio'>> {
  return new Promise((done) => {
    const hook = window.__gravewake!;
    const shownWidth = () =>
      Array.from(document.querySelectorAll('canvas')).find((c) => c.style.display !== 'none')
        ?.width ?? 0;
    const stamps: number[] = [];
    const widths: number[] = [];
    const keep = setInterval(() => hook.keepHeavyScene(), 500);
    const frame = (t: number) => {
      stamps.push(t);
      widths.push(shownWidth());
      if (t - stamps[0]! < runMs) requestAnimationFrame(frame);
      else {
        clearInterval(keep);
        done({
          intervals: stamps.slice(1).map((s, i) => s - stamps[i]!),
          widths: widths.slice(1),
          canvasWidth: shownWidth(),
        });
      }
    };
    requestAnimationFrame(frame);
  });
}

async function main(engine: BenchEngine, root: string, runMs: number): Promise<void> {
  const figures = await inEngineBattle(engine, root, async (tab) => {
    // A first visit's worker stores the whole build in the background for about a second.
    await tab.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const placed = await tab.evaluate(() => window.__gravewake!.stageHeavyScene());
    if (placed < 150) throw new Error(`only ${placed} zombies could be placed`);
    const frames = await tab.evaluate(crowdRun, runMs);
    const { pixelRatio } = await tab.screen();
    return { ...frames, pixelRatio } satisfies CrowdFigures;
  });
  process.stdout.write(JSON.stringify(figures));
}

const [engine, root, runMs] = process.argv.slice(2);
main(engine as BenchEngine, root!, Number(runMs)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
