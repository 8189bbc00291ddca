/**
 * The pages' head script run for real in a context of its own, over a small page of plain
 * objects: the flag Expo's own script sets, the marked preloads, PLAY's link and the clock.
 */
import { createContext, runInContext } from 'node:vm';

import { HELD_CLASS } from './early-play.web';
import { HYDRATE_FLAG, pageStartScript, START_MARK } from './page-start.web';

type Listener = (event: unknown) => void;

const SOURCES = ['/_expo/static/js/web/entry-1.js', '/_expo/static/js/web/route-2.js'];
const PICTURES = ['/assets/zombie.png', '/assets/enemy.png'];

/** A page at `path` whose body holds the build's marked preloads (none: the development server). */
function loadPage(path: string, sources = SOURCES) {
  const on: Record<string, Listener[]> = {};
  const onDocument: Record<string, Listener[]> = {};
  const started: { src: string; onload?: () => void }[] = [];
  const fetched: string[] = [];
  const moves: string[] = [];
  const opened: string[] = [];
  const classes = new Set<string>();
  const timers: (() => void)[] = [];
  let painted: (() => void) | undefined;
  const links = sources.map((href) => ({
    getAttribute: (name: string) => name === 'href' && href,
  }));
  const page = {
    location: {
      pathname: path,
      assign: (url: string) => opened.push(url),
    },
    history: {
      pushState: (_: unknown, __: string, url: string) => {
        moves.push(url);
        page.location.pathname = url;
      },
    },
    addEventListener: (type: string, listener: Listener) => (on[type] ??= []).push(listener),
    performance: { now: () => 0 },
    setTimeout: (run: () => void) => timers.push(run),
    PerformanceObserver: Object.assign(
      function (report: (list: unknown, observer: { disconnect(): void }) => void) {
        painted = () => report([], { disconnect: () => {} });
        return { observe: () => {} };
      },
      { supportedEntryTypes: ['paint'] },
    ),
    Image: function (this: { src?: string }) {
      Object.defineProperty(this, 'src', { set: (uri: string) => fetched.push(uri) });
    },
    document: {
      visibilityState: 'visible',
      addEventListener: (type: string, listener: Listener) =>
        (onDocument[type] ??= []).push(listener),
      querySelector: (selector: string) =>
        selector === `link[${START_MARK}]` ? (links[0] ?? null) : null,
      querySelectorAll: (selector: string) => (selector === `link[${START_MARK}]` ? links : []),
      createElement: () => ({}),
      head: { appendChild: (script: { src: string }) => started.push(script) },
      documentElement: {
        classList: { add: (name: string) => classes.add(name), remove: classes.delete },
      },
    },
  } as Record<string, unknown> & { location: { pathname: string } };
  page.window = page;
  const context = createContext(page);
  runInContext(pageStartScript(PICTURES), context);
  // Expo's own module script, which runs after the page is parsed, as deferred scripts do.
  runInContext(`globalThis.${HYDRATE_FLAG}=true;`, context);

  const fire = (listeners: Listener[] | undefined, event: unknown = {}) =>
    listeners?.forEach((listener) => listener(event));
  return {
    flag: () => page[HYDRATE_FLAG] as boolean,
    parsed: () => fire(onDocument.DOMContentLoaded),
    paint: () => painted?.(),
    /** Every started script loads. */
    load: () => started.forEach((script) => script.onload?.()),
    /** A tap on PLAY's link; whether the page kept the link from opening. */
    tapPlay: () => {
      let kept = false;
      const target = { closest: (selector: string) => selector === 'a[href="/game"]' };
      for (const type of ['pointerdown', 'pointerup', 'click']) {
        fire(on[type], {
          type,
          target,
          stopPropagation: () => {},
          preventDefault: () => (kept = true),
        });
      }
      return kept;
    },
    runTimers: () => timers.splice(0).forEach((run) => run()),
    started,
    fetched,
    moves,
    opened,
    classes,
  };
}

describe("the pages' head script", () => {
  it("reads the router's flag as Expo set it, and reading it moves nothing", () => {
    const page = loadPage('/');
    expect([page.flag(), page.flag()]).toEqual([true, true]);
    expect(page.moves).toEqual([]);
  });

  it('holds a tap on PLAY while the scripts arrive: the address moves, the app starts on /game', () => {
    const page = loadPage('/');
    page.parsed();
    expect(page.tapPlay()).toBe(true);
    expect(page.moves).toEqual(['/game']);
    expect(page.classes).toEqual(new Set([HELD_CLASS]));
    // The app's start reads the flag as many times as it likes: no hydrating, no further move.
    expect([page.flag(), page.flag()]).toEqual([false, false]);
    expect(page.tapPlay()).toBe(true);
    expect(page.moves).toEqual(['/game']);
    // The scripts run, and the battle's pictures are fetched on the battle's address.
    page.paint();
    page.load();
    expect(page.fetched).toEqual(PICTURES);
  });

  it('leaves a tap on PLAY to the link once the scripts have run', () => {
    const page = loadPage('/');
    page.parsed();
    page.paint();
    page.load();
    expect(page.tapPlay()).toBe(false);
    expect(page.moves).toEqual([]);
    expect(page.flag()).toBe(true);
    // The menu's page does not fetch the battle's pictures.
    expect(page.fetched).toEqual([]);
  });

  it('starts the marked scripts in their order only after the first paint', () => {
    const page = loadPage('/game');
    page.parsed();
    expect(page.started).toEqual([]);
    page.paint();
    expect(page.started.map((script) => script.src)).toEqual(SOURCES);
    expect(page.fetched).toEqual([]);
    page.load();
    expect(page.fetched).toEqual(PICTURES);
  });

  it('counts the scripts as run at once on a page with none marked, as deferred ones ran', () => {
    const page = loadPage('/game', []);
    page.parsed();
    expect(page.fetched).toEqual(PICTURES);
    expect(page.tapPlay()).toBe(false);
  });

  it('opens the level as a plain link would when the app never takes a held tap over', () => {
    const page = loadPage('/');
    page.parsed();
    page.tapPlay();
    page.paint();
    page.load();
    page.runTimers();
    expect(page.opened).toEqual(['/game']);
  });
});
