import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The data folder must exist (it is made when missing) and take writes before anything opens
// it, so a wrong setting ends in one line that says which folder and which setting, rather than
// in SQLite's "unable to open database file".

export class DataDirError extends Error {}

/** Names that mark a folder as ours, so tightening its mode cannot touch a shared folder. */
const OWN_FILES = ['kestrova.sqlite', 'token-secret'];

/**
 * Makes the folder (owner-only) when missing. It holds password and refresh-token hashes and the
 * token secret: a folder of ours from an earlier run that others could read is tightened.
 */
export function makePrivateDir(dataDir: string): void {
  const existed = fs.existsSync(dataDir);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (!existed) return;
  const names = fs.readdirSync(dataDir);
  if (names.length === 0 || OWN_FILES.some((name) => names.includes(name)))
    fs.chmodSync(dataDir, 0o700);
}

export function ensureWritableDataDir(dataDir: string): void {
  const probe = path.join(dataDir, `.write-test-${crypto.randomBytes(4).toString('hex')}`);
  try {
    makePrivateDir(dataDir);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (e) {
    const reason = (e as NodeJS.ErrnoException).code ?? (e as Error).message;
    throw new DataDirError(
      `cannot write the data folder ${dataDir} (${reason}): make it writable or set KESTROVA_DATA_DIR to a writable folder`,
    );
  }
}
