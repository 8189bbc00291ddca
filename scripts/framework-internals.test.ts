/**
 * The browser build leans on three things Expo and React Native Web do not promise to keep. Each
 * is read here from the installed packages, so an upgrade that changes one fails here, naming
 * it, rather than somewhere in a browser test far from the cause.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { HYDRATE_FLAG } from '../ui/page-start.web';
import { DEFERRED_SCRIPT } from './web-app';

/** The installed file `id`, as the package at `from` resolves it. */
const installed = (id: string, from: string) =>
  require.resolve(id, { paths: [dirname(require.resolve(`${from}/package.json`))] });

/** Fails with `cause` (what changed, and what of the game leans on it) unless `holds`. */
function expectContract(holds: boolean, cause: string): void {
  if (!holds) throw new Error(cause);
}

// The export's own helpers for the HTML it writes, as the export itself loads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const exportHtml = require(installed('@expo/router-server/build/utils/html', '@expo/cli')) as {
  getHydrationFlagScriptContents(): string;
  createInjectedScriptsAsString(sources: string[]): string;
};
const serializeHtml = readFileSync(
  installed('@expo/cli/build/src/start/server/metro/serializeHtml.js', '@expo/cli'),
  'utf8',
);

describe("Expo router's page flag", () => {
  it(`is read as globalThis.${HYDRATE_FLAG} when the app starts in a browser`, () => {
    const start = readFileSync(
      installed('expo/src/launch/registerRootComponent.web.tsx', 'expo-router'),
      'utf8',
    );
    const read = /hydrate:\s*globalThis\.(\w+)/.exec(start)?.[1];
    expectContract(
      read === HYDRATE_FLAG,
      `Expo's web start (expo/src/launch/registerRootComponent.web.tsx) no longer reads ` +
        `globalThis.${HYDRATE_FLAG} but ${read ?? 'no flag'}: the pages' head script ` +
        `(ui/page-start.web.ts, HYDRATE_FLAG) turns that flag off to start a held PLAY on the battle.`,
    );
  });

  it('is set by the export with an assignment the head script catches', () => {
    const set: unknown[] = [];
    const page = createContext({});
    Object.defineProperty(page, HYDRATE_FLAG, { set: (value) => set.push(value) });
    runInContext(exportHtml.getHydrationFlagScriptContents(), page);
    expectContract(
      set.length === 1 && set[0] === true,
      `The export's page flag script (${exportHtml.getHydrationFlagScriptContents()}) no longer ` +
        `sets globalThis.${HYDRATE_FLAG} to true: see HYDRATE_FLAG in ui/page-start.web.ts.`,
    );
    expectContract(
      serializeHtml.includes('getHydrationFlagScriptAsString'),
      `The export (serializeHtml.js) no longer writes its page flag script into each page.`,
    );
  });
});

describe("the export's script tags", () => {
  it('are the deferred tags the build turns into preloads started after the first paint', () => {
    const sources = ['/_expo/static/js/web/entry-1.js', '/_expo/static/js/web/route-2.js'];
    const tags = exportHtml.createInjectedScriptsAsString(sources);
    const found = [...tags.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
    expectContract(
      found.join() === sources.join() && tags.replace(DEFERRED_SCRIPT, '').trim() === '',
      `The export now writes its script tags as ${JSON.stringify(tags)}: DEFERRED_SCRIPT in ` +
        `scripts/web-app.ts must match them, or the game's scripts would start before the first paint.`,
    );
    expectContract(
      serializeHtml.includes('createInjectedScriptsAsString)(['),
      `The export (serializeHtml.js) no longer writes its pages' script tags through ` +
        `createInjectedScriptsAsString, the writer this test reads.`,
    );
  });
});

describe("React Native Web's modules", () => {
  // The browser build's stand-in for the library's index (see metro.config.js) must offer every
  // piece the library's own index offers, each from the library's own module.
  const library = dirname(require.resolve('react-native-web/package.json'));
  const index = readFileSync(join(library, 'dist/index.js'), 'utf8');
  const lazy = readFileSync(join(__dirname, '../ui/shell/react-native-web-lazy.js'), 'utf8');
  const pieces = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);
  const exported = pieces(index, /^export \{ default as (\w+) \} from '\.\/exports\/\w+';$/gm);
  const listed = pieces(lazy, /^lazy\(\s*'(\w+)'/gm);

  it("are all exported by the library's index as `export { default as X } from './exports/X'`", () => {
    const lines = index.match(/^export .*$/gm) ?? [];
    const other = lines.filter(
      (line) => !/^export \{ default as \w+ \} from '\.\/exports\/\w+';$/.test(line),
    );
    expectContract(
      other.length === 0,
      `react-native-web/dist/index.js exports in another form now: ${other.join(' | ')}; ` +
        `ui/shell/react-native-web-lazy.js lists the pieces one by one.`,
    );
  });

  it('are each listed by ui/shell/react-native-web-lazy.js, in the index order', () => {
    const missing = exported.filter((name) => !listed.includes(name));
    const gone = listed.filter((name) => !exported.includes(name));
    expectContract(
      missing.length === 0 && gone.length === 0 && listed.join() === exported.join(),
      `react-native-web's index and ui/shell/react-native-web-lazy.js differ: not listed ` +
        `[${missing.join(', ')}], no longer in the library [${gone.join(', ')}]` +
        (missing.length + gone.length === 0 ? ', or listed in another order' : ''),
    );
  });

  it('are loaded from modules the installed library has', () => {
    const modules = pieces(lazy, /require\(\s*'react-native-web\/(dist\/exports\/\w+)'/g);
    const absent = modules.filter((module) => !existsSync(join(library, module, 'index.js')));
    expectContract(
      modules.length === listed.length && absent.length === 0,
      `ui/shell/react-native-web-lazy.js loads modules react-native-web no longer has: ` +
        `${absent.join(', ') || `${modules.length} modules for ${listed.length} pieces`}`,
    );
  });
});
