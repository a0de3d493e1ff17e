import { closeOnSignals, startService } from './app';
import { readSettings } from './settings';

// `npm run service`: the reference service alone, configured from the environment.

async function main(): Promise<void> {
  const settings = readSettings();
  const service = await startService(settings);
  console.log(
    `Kestrova service on ${service.url} (data: ${settings.dataDir}; dev endpoints ${settings.dev ? 'on' : 'off'})`,
  );
  closeOnSignals(service);
}

main().catch((error: unknown) => {
  // One line: the settings' own messages say what to change.
  console.error(`Kestrova service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
