import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type RunningService } from '../service/app';
import { prepareStartScripts } from '../scripts/startScripts';

// The bare Expo + React Navigation app the benchmarks measure the app against.

export const FLOOR_APP_ROOT = path.join(__dirname, 'floor-app');
/** Built with the start-script step the app's own build gets, so the two compare like for like. */
export const FLOOR_DIST = path.join(FLOOR_APP_ROOT, 'dist');
/** As Expo builds it by default. */
export const PLAIN_FLOOR_DIST = path.join(FLOOR_DIST, 'plain');
/** The bare app's text, there once it has drawn. */
export const FLOOR_TEXT = '[data-testid="floor.ready"]';

/** The reference service with no data, serving a build of the bare app. */
export function serveFloor(distDir: string = FLOOR_DIST): Promise<RunningService> {
  return startService({ port: 0, dbPath: ':memory:', distDir });
}

/** Exports the bare app into FLOOR_DIST and PLAIN_FLOOR_DIST. */
export function exportFloorApp(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: FLOOR_APP_ROOT,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  const plain = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-floor-'));
  fs.cpSync(FLOOR_DIST, plain, { recursive: true });
  prepareStartScripts(FLOOR_DIST);
  fs.cpSync(plain, PLAIN_FLOOR_DIST, { recursive: true });
  fs.rmSync(plain, { recursive: true, force: true });
}
