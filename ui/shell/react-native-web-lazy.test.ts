import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The browser build's stand-in for React Native's index (see metro.config.js) must offer every
// piece the library's own index offers, each from the library's own module.
const library = dirname(require.resolve('react-native-web/package.json'));
const pieces = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);

it('offers every piece of the library index, each loaded from its own module', () => {
  const index = readFileSync(join(library, 'dist/index.js'), 'utf8');
  const lazy = readFileSync(join(__dirname, 'react-native-web-lazy.js'), 'utf8');
  const exported = pieces(index, /^export \{ default as (\w+) \} from '\.\/exports\/\w+';$/gm);
  expect(index.match(/^export /gm)).toHaveLength(exported.length);
  expect(pieces(lazy, /^lazy\(\s*'(\w+)'/gm)).toEqual(exported);
  const modules = pieces(lazy, /require\(\s*'react-native-web\/(dist\/exports\/\w+)'/g);
  expect(modules).toHaveLength(exported.length);
  for (const module of modules) expect(existsSync(join(library, module, 'index.js'))).toBe(true);
});
