import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { callSource, windowScreen, type Engine, type Tab } from './tab';

/** MiniBrowser, the plain WebKitGTK browser that Debian's webkit2gtk-driver starts. */
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

function findDriver(): { driver: string; browser: string } {
  const browser = process.env.WEBKIT_BROWSER_PATH ?? MINIBROWSER.find((path) => existsSync(path));
  let driver = process.env.WEBKIT_DRIVER_PATH;
  if (!driver) {
    try {
      driver = execFileSync('which', ['WebKitWebDriver'], { encoding: 'utf8' }).trim();
    } catch {
      // not installed
    }
  }
  if (!driver || !browser) {
    throw new Error(
      'No WebKitWebDriver and MiniBrowser found for the cross-engine tests. Install them ' +
        '(Debian: `sudo apt-get install -y webkit2gtk-driver xvfb`) or set WEBKIT_DRIVER_PATH ' +
        'and WEBKIT_BROWSER_PATH.',
    );
  }
  return { driver, browser };
}

/** A port nobody listens on now, from the system's own choice. */
function freePort(): Promise<number> {
  return new Promise((found, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? found(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/** A virtual display of its own (Xvfb picks a free number and tells it on a pipe). */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((started, fail) => {
    let said = '';
    let errors = '';
    xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) started({ display: `:${said.trim()}`, process: xvfb });
    });
    xvfb.once('error', fail);
    xvfb.once('exit', (code) => fail(new Error(`Xvfb ended (${code}): ${errors}`)));
  });
}

class WebDriverError extends Error {}

async function command<T>(base: string, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) {
    throw new WebDriverError(`${reply.value.error ?? response.status}: ${reply.value.message}`);
  }
  return reply.value;
}

/** Waits until the driver answers its status request. */
async function driverReady(base: string, driver: ChildProcess): Promise<void> {
  for (const end = Date.now() + 10_000; Date.now() < end;) {
    if (driver.exitCode !== null) break;
    try {
      const status = await command<{ ready: boolean }>(base, 'GET', '/status');
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 50));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * How WebKitGTK paints. By default as it finds the machine: with a GL driver (here Mesa's
 * llvmpipe, a GPU emulated on the CPU) it rasterizes the 2D canvas and the page's layers through
 * GL. `cpu` has it rasterize both with its CPU painter instead, as a phone's WebKit paints its
 * canvas on the CPU, and leaves GL only the compositing of the layers, which a phone's GPU does.
 */
export type WebKitPainting = 'gl' | 'cpu';

/** WebKitGTK's MiniBrowser on a virtual display; each tab is a WebDriver session of its own. */
export async function launchWebKit(painting: WebKitPainting = 'gl'): Promise<Engine> {
  const { driver: driverPath, browser } = findDriver();
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  const cpu = painting === 'cpu' ? { WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1' } : {};
  const driver = spawn(driverPath, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display, ...cpu },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    driver.kill();
    xvfb.kill();
  };
  try {
    await driverReady(base, driver);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    async open({ width, height }) {
      const { sessionId } = await command<{ sessionId: string }>(base, 'POST', '/session', {
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': {
              binary: browser,
              args: [
                '--automation',
                ...(painting === 'cpu' ? ['--enable-2d-canvas-acceleration=false'] : []),
              ],
            },
          },
        },
      });
      const tab = webKitTab(`${base}/session/${sessionId}`);
      await tab.resize(width, height);
      return tab;
    },
    close: async () => stop(),
  };
}

function webKitTab(
  session: string,
): Tab & { resize(width: number, height: number): Promise<void> } {
  const run = <T>(method: string, path: string, body?: object) =>
    command<T>(session, method, path, body);
  const evaluate: Tab['evaluate'] = async (fn, ...args) => {
    // The last argument of an asynchronous script is its callback; a promise is settled first.
    const script =
      `const done = arguments[arguments.length - 1];` +
      `Promise.resolve().then(() => { ${callSource(fn, args)} })` +
      `.then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`;
    const reply = await run<{ value?: never; error?: string }>('POST', '/execute/async', {
      script,
      args: [],
    });
    if (reply.error !== undefined) throw new Error(reply.error);
    return reply.value as never;
  };
  const inner = () => evaluate(windowScreen);
  return {
    engine: 'webkit',
    goto: async (url) => {
      await run('POST', '/url', { url });
    },
    reload: async () => {
      await run('POST', '/refresh', {});
    },
    url: () => run<string>('GET', '/url'),
    evaluate,
    tap: async (x, y) => {
      await run('POST', '/actions', {
        actions: [
          {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
    },
    screen: inner,
    screenshot: async () => Buffer.from(await run<string>('GET', '/screenshot'), 'base64'),
    // The window's frame and toolbar take their share: size the window so the page gets `width`.
    resize: async (width, height) => {
      const rect = await run<{ width: number; height: number }>('GET', '/window/rect');
      const page = await inner();
      await run('POST', '/window/rect', {
        width: width + rect.width - page.width,
        height: height + rect.height - page.height,
      });
    },
    close: async () => {
      await run('DELETE', '');
    },
  };
}
