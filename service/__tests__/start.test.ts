/*
 * Lays out small source trees with chosen file ages in a temporary folder and checks whether the
 * start script would call the web build stale. Only modification times matter here, as the files
 * are empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webBuildIsStale } from '../../scripts/start';

// When `npm start` rebuilds the web app: no build, a build older than any source, or --rebuild.

let root: string;

/**
 * A larger number means an older file. The time is set after the write, because writing stamps the
 * file with the present.
 */
function touch(relative: string, secondsAgo: number): void {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, '');
  const when = new Date(Date.now() - secondsAgo * 1000);
  fs.utimesSync(file, when, when);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-start-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('web build staleness', () => {
  // Each row gives the files with their ages in seconds, the rebuild flag and the expected answer.
  // In the test-only row the test is 90 seconds newer than the build, yet the build still counts
  // as fresh.
  it.each([
    ['no build at all', [['screens/Home.tsx', 100]], false, true],
    [
      'a build newer than every source',
      [
        ['screens/Home.tsx', 100],
        ['dist/index.html', 10],
      ],
      false,
      false,
    ],
    [
      'a source changed after the build',
      [
        ['dist/index.html', 100],
        ['components/Card.tsx', 10],
      ],
      false,
      true,
    ],
    [
      'a changed test only',
      [
        ['dist/index.html', 100],
        ['screens/__tests__/Home.test.tsx', 10],
      ],
      false,
      false,
    ],
    [
      '--rebuild',
      [
        ['screens/Home.tsx', 100],
        ['dist/index.html', 10],
      ],
      true,
      true,
    ],
  ] as const)('%s', (_name, files, rebuild, stale) => {
    for (const [file, age] of files) touch(file, age);
    expect(webBuildIsStale(root, rebuild)).toBe(stale);
  });
});
