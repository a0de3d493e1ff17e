import { spawnSync, type StdioOptions } from 'node:child_process';
import path from 'node:path';

import { insertPageStartScript, pageMayStartFeed } from './pageStart';
import { prepareStartScripts } from './startScripts';

// The one way the web app is built: `npm run build:web`, `npm start`, the journeys and the
// benchmarks all come here, so what is tested and measured is what is served.
// Expo's experimental tree shaking is left off: it dropped the entry's side-effect import that
// starts the first feed page (app/startFirstFeedPage.ts), and the feed then asked only after
// its first render.

/** The app this script belongs to. */
const APP_ROOT = path.resolve(__dirname, '..');

export interface WebBuildResult {
  ok: boolean;
  /** Why it failed, for the caller's message. */
  problem?: string;
}

/** Exports the web app of `root` into its `dist/`. */
export function buildWeb(root: string = APP_ROOT, stdio: StdioOptions = 'inherit'): WebBuildResult {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio,
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    return { ok: false, problem: result.error?.message ?? `exit code ${result.status}` };
  }
  const dist = path.join(root, 'dist');
  prepareStartScripts(dist);
  if (pageMayStartFeed()) insertPageStartScript(dist);
  // Last: the worker lists the files as they are served. Workbox runs asynchronously, this
  // build does not: it runs as a process of its own.
  const worker = spawnSync('npx', ['tsx', path.join(__dirname, 'serviceWorker.ts'), dist], {
    cwd: APP_ROOT,
    stdio,
  });
  if (worker.status !== 0) {
    return {
      ok: false,
      problem: `service worker: ${worker.error?.message ?? `exit code ${worker.status}`}`,
    };
  }
  return { ok: true };
}

if (require.main === module) {
  const { ok, problem } = buildWeb();
  if (!ok) {
    console.error(`The web build failed: ${problem}`);
    process.exit(1);
  }
}
