// `npm start`: builds the browser build when it is missing or older than the sources, serves it
// on every network interface and prints the ways in, with a QR code for phones.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import qrcode from 'qrcode-terminal';

import { staleBuildReason } from './build-freshness';
import { lanAddresses } from './network-addresses';
import { serveStatic } from './serve-static';
import { BUILD_STAMP_FILE } from './web-app';

const ROOT = resolve(__dirname, '..');
const DIST = resolve(ROOT, 'dist');
const FIRST_PORT = Number(process.env.PORT ?? 8080);
const PORTS_TO_TRY = 20;

function buildIfStale() {
  const reason = staleBuildReason(ROOT, DIST, BUILD_STAMP_FILE);
  if (!reason) {
    console.log('The browser build is up to date.');
    return;
  }
  console.log(`Building the game for the browser (${reason}); this takes a minute...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', '--silent', 'web:build'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when npm was killed by a signal or could not be started; that counts as a
  // failure with exit code 1.
  if (result.status !== 0) {
    console.error('The browser build failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

/** Listens on the first free port from FIRST_PORT on, so a busy 8080 is no dead end. */
async function listen(): Promise<{ server: Server; port: number }> {
  // With no PORT set this tries 8080 to 8099 in turn and returns the port that worked, since the
  // printed addresses need it.
  for (let port = FIRST_PORT; port < FIRST_PORT + PORTS_TO_TRY; port++) {
    try {
      return { server: await serveStatic({ root: DIST, host: '0.0.0.0', port }), port };
    } catch (error) {
      // Just a busy port moves the loop on; another error leaves it at once and ends in the catch
      // on main, which exits with code 1.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`ports ${FIRST_PORT} to ${FIRST_PORT + PORTS_TO_TRY - 1} are all in use`);
}

function printWaysIn(port: number) {
  const lan = lanAddresses(networkInterfaces()).map((address) => `http://${address}:${port}`);
  console.log('\nGravewake is running. Open it in a browser:\n');
  console.log(`  On this computer:    http://localhost:${port}`);
  if (lan.length === 0) {
    console.log('  On your network:     (no network connection found)');
  } else {
    console.log(`  On your network:     ${lan.join('   ')}`);
    console.log('\nOn a phone on the same Wi-Fi, scan this code with the camera:\n');
    qrcode.generate(lan[0]!, { small: true }, (qr) => console.log(qr));
  }
  console.log('Press Ctrl+C to stop.');
}

async function main() {
  // Comes before listening because the server hands out DIST; a failed build exits the process
  // here, so no port is opened.
  buildIfStale();
  const { server, port } = await listen();
  printWaysIn(port);
  const stop = () => {
    // close() calls back only once the open connections have ended, so closeAllConnections() cuts
    // them off; otherwise a browser's idle connection could hold up the exit.
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  // The handler is gone after the first signal, so a second Ctrl+C ends the process by Node's
  // default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start Gravewake: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
