/**
 * One page in one of the three engines, driven the same way whatever the driver below it:
 * Chromium through Playwright, Firefox through WebDriver BiDi (puppeteer-core), WebKit through
 * W3C WebDriver (WebKitGTK's `WebKitWebDriver` under a virtual display).
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** A function run in the page: it takes and returns plain JSON data (a promise is awaited). */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

export interface Tab {
  readonly engine: EngineName;
  /** Opens `url` and resolves once its document has loaded. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The page's address now. */
  url(): Promise<string>;
  /** Runs `fn` in the page. It must not use anything from outside its own body. */
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /**
   * A real press and release at a point of the page, in CSS pixels: a touch in Chromium and
   * Firefox; a mouse click in WebKit, whose WebKitGTK driver turns touch input into mouse events.
   */
  tap(x: number, y: number): Promise<void>;
  /** The window's size in CSS pixels and its pixel ratio. */
  screen(): Promise<{ width: number; height: number; pixelRatio: number }>;
  /** A PNG of what the page shows. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** A launched browser, which opens tabs in a window of the given size (CSS pixels). */
export interface Engine {
  /** WebKitGTK's window keeps its display's pixel ratio of 1. */
  open(viewport: { width: number; height: number; pixelRatio: number }): Promise<Tab>;
  close(): Promise<void>;
}

/**
 * The body of a script that calls `fn` on the JSON `args` and returns its result. esbuild (tsx,
 * which runs the benchmarks) wraps named functions in a `__name` helper the page lacks: the
 * script brings its own.
 */
export function callSource(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `var __name = (target) => target; return (${fn.toString()}).apply(null, ${JSON.stringify(args)})`;
}

/** The window's size in CSS pixels and its pixel ratio, read in the page. */
export const windowScreen = () => ({
  width: innerWidth,
  height: innerHeight,
  pixelRatio: devicePixelRatio,
});

/** `Tab.evaluate` over a driver whose pages evaluate an expression's text, awaiting its promise. */
export const expressionEvaluate =
  (page: { evaluate(expression: string): Promise<unknown> }): Tab['evaluate'] =>
  (fn, ...args) =>
    page.evaluate(`(async () => { ${callSource(fn, args)} })()`) as Promise<never>;

/**
 * Makes `read` every 50 ms until it resolves with something other than null or undefined, and
 * resolves with that; fails naming `what` after `timeoutMs`. A read that fails (a page that is
 * navigating away has no context to evaluate in for a moment) is simply made again.
 */
export async function until<R>(
  tab: Tab,
  what: string,
  read: () => Promise<R | null | undefined>,
  timeoutMs = 15_000,
): Promise<R> {
  const end = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await read();
      if (value !== null && value !== undefined) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > end) {
      const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(`${tab.engine}: ${what} not seen within ${timeoutMs} ms${cause}`);
    }
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

/** Polls `fn` in the page until it returns something other than null or undefined (`until`). */
export const waitFor = <A extends unknown[], R>(
  tab: Tab,
  what: string,
  fn: PageFunction<A, R | null | undefined>,
  args: A,
  timeoutMs?: number,
): Promise<R> => until(tab, what, () => tab.evaluate(fn, ...args), timeoutMs);
