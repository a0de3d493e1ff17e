/*
 * Provokes real storage failures and checks how the service reports them. One part runs the
 * service on a 4 MB tmpfs, fills it to the last byte, and compares the answers with the rows and
 * files left behind. The other starts the service's entry point as a child process with a data
 * folder it cannot use and reads its exit code and error output. Where the machine allows no
 * mount, the tests that need one are registered as skipped, with the reason in their name.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { signIn, startTestService, type TestService } from '../testSupport/harness';

// Clear failures of the storage: a full disk answers 507 "storage full" and leaves no half-done
// write behind; a data folder that cannot be written stops the start with one line naming the
// folder and the setting.

const ROOT = path.resolve(__dirname, '..', '..');
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64 * 1024, 7),
]);

/** Mounts a small tmpfs; null (with the reason) where the machine does not allow it. */
function mountTmpfs(dir: string, options: string): string | null {
  // The mount point must exist before anything can be mounted on it.
  fs.mkdirSync(dir, { recursive: true });
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'pipe' });
    return null;
  } catch (e) {
    // Callers take any non-empty string as failure, so an empty error output is replaced by a
    // fixed text rather than passing for success.
    return String((e as { stderr?: Buffer }).stderr ?? e).trim() || 'mount failed';
  }
}

function unmount(dir: string): void {
  execFileSync('umount', [dir], { stdio: 'pipe' });
}

/**
 * Made while the file loads, not in a hook, because the describe blocks below mount folders inside
 * it while tests are being collected.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-storage-'));
// Hooks inside the describe blocks run before this outer one, so the mounts are gone by the time
// the folder is deleted.
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('a full disk', () => {
  const mountPoint = path.join(scratch, 'small');
  // The mount is tried during collection, since the choice between real and skipped tests has to
  // be made there.
  const cannotMount = mountTmpfs(mountPoint, 'size=4m');
  if (cannotMount) {
    it.skip(`answers 507 (skipped: no tmpfs mount here: ${cannotMount})`, () => {});
    return;
  }
  let service: TestService;
  let token: string;
  const filler = path.join(mountPoint, 'filler');

  beforeAll(async () => {
    service = await startTestService({
      dbPath: path.join(mountPoint, 'kestrova.sqlite'),
      dataDir: mountPoint,
    });
    ({ token } = await signIn(service));
  });
  afterAll(async () => {
    // The service must let go of its files first; a file system still in use cannot be unmounted.
    await service.close();
    unmount(mountPoint);
  });

  /** Fills the file system to the last byte. */
  function fill(): void {
    // Large writes run until one fails, then sizes from 4096 halve down to 1 to use up the
    // remainder. Halving 1 gives 0, which ends the loop, and the file is closed whichever way the
    // writes end.
    const fd = fs.openSync(filler, 'w');
    const chunk = Buffer.alloc(64 * 1024);
    try {
      for (;;) fs.writeSync(fd, chunk);
    } catch {
      for (let size = 4096; size >= 1; size = Math.floor(size / 2)) {
        try {
          for (;;) fs.writeSync(fd, chunk, 0, size);
        } catch {
          // smaller next
        }
      }
    } finally {
      fs.closeSync(fd);
    }
  }

  // Opens and closes a connection for each query, so none is left open on the mount when it is
  // unmounted.
  const rows = (sql: string) => {
    const db = new BetterSqlite3(path.join(mountPoint, 'kestrova.sqlite'), { readonly: true });
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  };

  // Posts one after another and returns the full replies. The long text makes each comment take up
  // noticeable space, so the free room in existing pages runs out quickly.
  const postComments = async (count: number) => {
    const statuses = [];
    for (let i = 0; i < count; i++) {
      const reply = await service.call('POST', '/v1/trends/1/comments/', {
        token,
        body: { content: `第${i}条评论 ${'满'.repeat(400)}` },
      });
      statuses.push(reply);
    }
    return statuses;
  };

  it('answers 507 "storage full" and keeps no half-written comment or picture', async () => {
    // Each refusal writes one line for the operator, and only that; the test keeps them.
    const operatorLines = jest.spyOn(console, 'error').mockImplementation(() => {});
    fill();
    // Counted after the disk is full and before the posts, so the difference comes from the posts
    // alone.
    const commentsBefore = rows('SELECT id FROM comments').length;
    // Some writes may still fit in pages already on disk; the disk fills up within a few.
    const replies = await postComments(20);
    const refused = replies.filter((r) => r.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    for (const reply of refused)
      expect([reply.status, reply.body]).toEqual([507, { msg: 'storage full' }]);
    // The table must grow by exactly the accepted posts: with 20 replies of which 15 are refused,
    // by 5.
    expect(rows('SELECT id FROM comments').length).toBe(
      commentsBefore + replies.length - refused.length,
    );

    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png');
    form.append('uuid', '1700000000000');
    const upload = await fetch(`${service.url}/v1/profile_photo/`, {
      method: 'POST',
      headers: { Authorization: `JWT ${token}` },
      body: form,
    });
    expect([upload.status, await upload.json()]).toEqual([507, { msg: 'storage full' }]);
    // The refused picture must leave neither a row here nor a file in the images folder.
    expect(rows('SELECT key FROM objects')).toEqual([]);
    const images = path.join(mountPoint, 'images');
    // The folder may never have been made, and reading a missing one would throw.
    const leftovers = fs.existsSync(images)
      ? fs.readdirSync(images, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
      : [];
    expect(leftovers).toEqual([]);
    expect(operatorLines.mock.calls.length).toBeGreaterThan(0);
    for (const [line] of operatorLines.mock.calls)
      expect(line).toMatch(/^\[service\] storage full, a write was refused: /);
    operatorLines.mockRestore();
  });

  it('writes again once there is room', async () => {
    // Relies on the test before it, which left the disk full; removing the filler is what gives
    // the room back.
    fs.rmSync(filler);
    service.clock.advance(60_000); // past the minute's comment ceiling the refused posts used up
    const [reply] = await postComments(1);
    expect(reply.status).toBe(200);
  });
});

describe('an unwritable data folder', () => {
  // Runs the real entry point and blocks until it exits. Port 0 lets the system pick a free one.
  // Should the service start after all, the timeout kills it and the status is null, which fails
  // the check for 1.
  function start(dataDir: string) {
    return spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/main.ts')], {
      cwd: ROOT,
      env: { ...process.env, KESTROVA_DATA_DIR: dataDir, PORT: '0', KESTROVA_TOKEN_SECRET: '' },
      encoding: 'utf8',
      timeout: 30_000,
    });
  }

  function expectOneLine(dataDir: string) {
    const result = start(dataDir);
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(dataDir);
    expect(lines[0]).toContain('KESTROVA_DATA_DIR');
  }

  it('below a file (it cannot be made): one line naming the folder and the setting', () => {
    // A folder cannot be made beneath a regular file, whatever rights the user running the tests
    // has.
    const file = path.join(scratch, 'a-file');
    fs.writeFileSync(file, '');
    // Jest's limit is longer than the child's 30 seconds, so a hanging start ends in a failed
    // check and not in a test cut short.
    expectOneLine(path.join(file, 'data'));
  }, 40_000);

  // A read-only mount holds even for root, whom permission bits would not stop.
  const readOnly = path.join(scratch, 'read-only');
  const cannotMount = mountTmpfs(readOnly, 'size=1m,ro');
  if (cannotMount) {
    it.skip(`on a read-only file system (skipped: no tmpfs mount here: ${cannotMount})`, () => {});
  } else {
    // Registered only when the mount succeeded, as there is nothing to unmount otherwise.
    afterAll(() => unmount(readOnly));
    it('on a read-only file system: the same line', () => expectOneLine(readOnly), 40_000);
  }
});
