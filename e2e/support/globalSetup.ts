import { buildWeb } from '../../scripts/webBuild';

// Builds the web app once per run, as `npm start` does; the journeys serve it from the
// reference service.
export default function globalSetup(): void {
  if (process.env.KESTROVA_E2E_SKIP_BUILD === '1') return;
  const { ok, problem } = buildWeb();
  if (!ok) throw new Error(`The web build failed: ${problem}`);
}
