// The step after `expo export --platform web`: `tsx scripts/finish-web-build.ts [outDir]` makes
// the export an installable, offline app (see web-app.ts).
import { resolve } from 'node:path';

import { getConfig } from 'expo/config';

import { testHookTraces } from './test-hook-check';
import { finishWebBuild, type WebAppSettings } from './web-app';

/** The manifest's settings from the app's Expo config (app.json and app.config.ts). */
function settingsFromConfig(projectRoot: string): WebAppSettings {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const name = exp.web?.name ?? exp.name;
  return {
    name,
    shortName: exp.web?.shortName ?? name,
    ...((exp.web?.description ?? exp.description)
      ? { description: exp.web?.description ?? exp.description }
      : {}),
    lang: exp.web?.lang ?? 'en',
    themeColor: exp.web?.themeColor ?? exp.backgroundColor ?? '#000000',
    backgroundColor: exp.web?.backgroundColor ?? exp.backgroundColor ?? '#000000',
    orientation:
      exp.orientation === 'portrait' || exp.orientation === 'landscape' ? exp.orientation : 'any',
  };
}

async function main() {
  const projectRoot = resolve(__dirname, '..');
  const outDir = resolve(process.argv[2] ?? 'dist');
  // Only a test build (`npm run web:build:test`) may carry the browser tests' hook.
  if (process.env.EXPO_PUBLIC_TEST_HOOK !== '1') {
    const traces = testHookTraces(outDir);
    if (traces.length > 0)
      throw new Error(`test-hook code in a player build: ${traces.join(', ')}`);
  }
  const { buildId, precached } = await finishWebBuild({
    outDir,
    assetsDir: resolve(projectRoot, 'assets'),
    settings: settingsFromConfig(projectRoot),
  });
  console.log(`Web app ready in ${outDir}: build ${buildId}, ${precached} files precached`);
}

main().catch((error: unknown) => {
  console.error(
    `Could not finish the web build: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
