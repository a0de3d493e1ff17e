import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The data folder must exist (it is made when missing) and take writes before anything opens
// it, so a wrong setting ends in one line that says which folder and which setting, rather than
// in SQLite's "unable to open database file".

export class DataDirError extends Error {}

export function ensureWritableDataDir(dataDir: string): void {
  const probe = path.join(dataDir, `.write-test-${crypto.randomBytes(4).toString('hex')}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (e) {
    const reason = (e as NodeJS.ErrnoException).code ?? (e as Error).message;
    throw new DataDirError(
      `cannot write the data folder ${dataDir} (${reason}): make it writable or set KESTROVA_DATA_DIR to a writable folder`,
    );
  }
}
