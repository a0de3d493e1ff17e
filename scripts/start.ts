import fs from 'node:fs';
import path from 'node:path';

import { closeOnSignals, REPO_ROOT, startService } from '../service/app';
import { readSettings } from '../service/settings';
import { buildWeb } from './webBuild';

// `npm start`: builds the web app when it is missing or older than its sources (or with
// --rebuild), then runs the service with dev endpoints on over the data folder (seeded with the
// demo data when fresh), and prints where to go.

const SOURCE_DIRS = [
  'app',
  'api',
  'store',
  'screens',
  'flows',
  'components',
  'platform',
  'src',
  'public',
];
const SOURCE_FILES = ['index.ts', 'app.json', 'babel.config.js', 'package.json'];
const SKIPPED = new Set(['node_modules', '__tests__', '.expo']);

function newestIn(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    if (!SKIPPED.has(entry)) newest = Math.max(newest, newestIn(path.join(target, entry)));
  }
  return newest;
}

/** The newest modification time among the app's sources, in ms. */
export function newestSourceTime(root: string): number {
  return Math.max(
    ...[...SOURCE_DIRS, ...SOURCE_FILES].map((name) => newestIn(path.join(root, name))),
  );
}

export function webBuildIsStale(root: string, rebuild: boolean): boolean {
  if (rebuild) return true;
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return true;
  return fs.statSync(index).mtimeMs < newestSourceTime(root);
}

function buildWebApp(root: string): void {
  console.log('Building the web app (expo export --platform web)...');
  const { ok, problem } = buildWeb(root);
  if (!ok) {
    // The screens may still be in the making: serve the API anyway.
    console.error(`The web build failed (${problem}); starting the service without a fresh build.`);
  }
}

async function main(): Promise<void> {
  const rebuild = process.argv.includes('--rebuild');
  if (webBuildIsStale(REPO_ROOT, rebuild)) buildWebApp(REPO_ROOT);
  else console.log('The web build is up to date (pass --rebuild to build it anyway).');

  const settings = readSettings({ KESTROVA_DEV: '1', ...process.env });
  const fresh = !fs.existsSync(path.join(settings.dataDir, 'kestrova.sqlite'));
  const service = await startService(settings);
  const shown =
    settings.host === '0.0.0.0' ? service.url.replace('0.0.0.0', '127.0.0.1') : service.url;
  console.log('');
  console.log(`Kestrova is running: open ${shown}/`);
  console.log(`  API        ${shown}/v1`);
  if (settings.dev)
    console.log(`  Console    ${shown}/dev   (SMS codes, expert answers, replies, push)`);
  console.log(
    `  Data       ${settings.dataDir}${fresh ? ' (new, seeded with the demo data)' : ''}`,
  );
  const password = process.env.KESTROVA_DEMO_PASSWORD
    ? 'as set in KESTROVA_DEMO_PASSWORD'
    : `"${settings.demoAccount!.password}"`;
  console.log(`  Demo user  mobile +${settings.demoAccount!.mobile}, password ${password}`);
  console.log('Stop with Ctrl+C.');
  closeOnSignals(service);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
