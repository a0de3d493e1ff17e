import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Builds the web app once per run; the journeys serve it from the reference service.
export default function globalSetup(): void {
  if (process.env.KESTROVA_E2E_SKIP_BUILD === '1') return;
  const root = path.resolve(__dirname, '../..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
}
