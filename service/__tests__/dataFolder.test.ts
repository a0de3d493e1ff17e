import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../settings';
import { FIXTURE_DIR, signIn, startTestService } from '../testSupport/harness';
import { uploadPicture } from '../testSupport/ossUpload';

// The data folder holds password and refresh-token hashes and the token secret: only its owner
// may read it, whatever the umask, and a folder of an earlier run is tightened.

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-data-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const mode = (file: string) => fs.statSync(file).mode & 0o777;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the data folder', () => {
  it('is made owner-only, and so is every file the service writes in it', async () => {
    const dataDir = path.join(root, 'data');
    const umask = process.umask(0o022);
    try {
      readSettings({ ...process.env, KESTROVA_DATA_DIR: dataDir });
      const service = await startTestService({
        dataDir,
        dbPath: undefined,
        secret: undefined,
        demoDir: FIXTURE_DIR,
      });
      const { token } = await signIn(service);
      await uploadPicture(service, token);
      await service.close();
    } finally {
      process.umask(umask);
    }
    expect(mode(dataDir)).toBe(0o700);
    const files = filesUnder(dataDir);
    expect(files.map((f) => path.basename(f))).toEqual(
      expect.arrayContaining(['kestrova.sqlite', 'token-secret']),
    );
    expect(files.filter((file) => mode(file) !== 0o600)).toEqual([]);
  });

  it('tightens a folder and database left readable by an earlier run', async () => {
    const dataDir = path.join(root, 'old');
    fs.mkdirSync(dataDir, { mode: 0o755 });
    fs.writeFileSync(path.join(dataDir, 'kestrova.sqlite'), '', { mode: 0o644 });
    fs.chmodSync(dataDir, 0o755);
    fs.chmodSync(path.join(dataDir, 'kestrova.sqlite'), 0o644);
    const service = await startTestService({ dataDir, dbPath: undefined, demoDir: FIXTURE_DIR });
    await service.close();
    expect([mode(dataDir), mode(path.join(dataDir, 'kestrova.sqlite'))]).toEqual([0o700, 0o600]);
  });
});
