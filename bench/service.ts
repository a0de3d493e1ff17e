/**
 * Load benchmark of the reference service: the anonymous feed, the signed-in feed, a comment
 * post and a like, each at 10, 50 and 200 connections for a few seconds; the anonymous feed with
 * a browser's Accept-Encoding against a static file of the same bytes; and the feed's req/s
 * alone and while one signed-in user asks for upload permits as fast as it can. The service runs
 * in a child process on 127.0.0.1 over a fresh data folder, so the load generator does not share
 * its event loop. Prints req/s, latency p50/p99/p99.9/max, failures and the service's RSS before
 * and after each run.
 *
 *   npm run bench:service [-- --duration 3 --connections 10,50,200 --only feed-signed-in]
 *   (--only permit-flood runs the permit case alone)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const duration = Number(option('--duration')) || 3;
const connectionCounts = (option('--connections') ?? '10,50,200').split(',').map(Number);
const only = option('--only');

interface Scenario {
  name: string;
  method: string;
  path: string;
  body?: string;
  signedIn: boolean;
  headers?: Record<string, string>;
}

/** What Chromium sends. */
const BROWSER_ENCODING = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
/** A static file of the web folder holding the feed page's own bytes. */
const SAME_SIZE_FILE = '/feed-copy.json';

const FEED = '/v1/trends/?page_size=10&page=1&type=1&followed=false&saved=false&liked=false';
const SCENARIOS: Scenario[] = [
  { name: 'feed-anonymous', method: 'GET', path: FEED, signedIn: false },
  {
    name: 'feed-anonymous-browser',
    method: 'GET',
    path: FEED,
    signedIn: false,
    headers: BROWSER_ENCODING,
  },
  {
    name: 'static-same-size-browser',
    method: 'GET',
    path: SAME_SIZE_FILE,
    signedIn: false,
    headers: BROWSER_ENCODING,
  },
  { name: 'feed-signed-in', method: 'GET', path: FEED, signedIn: true },
  {
    name: 'comment-post',
    method: 'POST',
    path: '/v1/trends/1/comments/',
    body: JSON.stringify({ content: '压力测试评论' }),
    signedIn: true,
  },
  { name: 'like', method: 'PUT', path: '/v1/trends/2/like', signedIn: true },
];

async function startChild(
  dataDir: string,
  webDir: string,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      KESTROVA_DATA_DIR: dataDir,
      KESTROVA_WEB_DIR: webDir,
      KESTROVA_DEV: '',
      // The benchmark measures throughput, not the per-user write limits.
      KESTROVA_COMMENTS_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code}) before listening`)));
  });
  return { child, url };
}

function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '16045550100', password: 'kestrova123' }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

async function run(url: string, scenario: Scenario, connections: number, token: string) {
  return autocannon({
    url: `${url}${scenario.path}`,
    method: scenario.method,
    connections,
    duration,
    timeout: 10,
    headers: {
      Authorization: scenario.signedIn ? `JWT ${token}` : 'JWT anonymous',
      'Content-Type': 'application/json',
      ...scenario.headers,
    },
    body: scenario.body,
  });
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

/**
 * The anonymous feed's req/s alone, beside one user flooding a plain signed-in read, and beside
 * the same user flooding upload permits. The service has one thread, so any flood takes its
 * share; a permit store whose work grew with its size would take far more than the plain read.
 */
async function permitFlood(url: string, token: string): Promise<void> {
  const feed = SCENARIOS[0];
  const flood = (name: string, path: string): Scenario => ({
    name,
    method: 'GET',
    path,
    signedIn: true,
  });
  const plain = flood('user record', '/v1/get_user/');
  const permits = flood('upload permits', '/v1/profile_photo/upload_permit/');
  const alone = await run(url, feed, 50, token);
  const rows = [
    ['nothing', alone.requests.average.toFixed(0), String(alone.latency.p99), '-', '-'],
  ];
  const beside: Record<string, number> = {};
  for (const other of [plain, permits]) {
    const [together, flooding] = await Promise.all([
      run(url, feed, 50, token),
      run(url, other, 10, token),
    ]);
    beside[other.name] = together.requests.average;
    rows.push([
      other.name,
      together.requests.average.toFixed(0),
      String(together.latency.p99),
      flooding.requests.average.toFixed(0),
      String(flooding.non2xx + flooding.errors),
    ]);
  }
  console.log(
    `\nThe anonymous feed (50 conns) beside one user's flood (10 conns), ${duration} s each:\n`,
  );
  printTable(['flood of', 'feed req/s', 'feed p99 ms', 'flood req/s', 'flood failed'], rows);
  const ratio = beside[permits.name] / beside[plain.name];
  console.log(
    `\nfeed beside the permit flood / beside the plain flood: ${ratio.toFixed(2)} (goal: about 1, the permits cost what any request costs)`,
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
  const { child, url } = await startChild(dataDir, webDir);
  try {
    const token = await signIn(url);
    const feedBody = Buffer.from(await (await fetch(`${url}${FEED}`)).arrayBuffer());
    fs.writeFileSync(path.join(webDir, SAME_SIZE_FILE.slice(1)), feedBody);
    // The first asks compress the copy; the runs then measure the kept copies.
    for (let i = 0; i < 3; i++) {
      await fetch(`${url}${SAME_SIZE_FILE}`, { headers: BROWSER_ENCODING });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const rows: string[][] = [];
    const scenarios = SCENARIOS.filter((s) => !only || s.name === only);
    for (const scenario of scenarios) {
      for (const connections of connectionCounts) {
        const before = rssMb(child.pid!);
        const result = await run(url, scenario, connections, token);
        const after = rssMb(child.pid!);
        const failures = result.errors + result.non2xx;
        rows.push([
          scenario.name,
          String(connections),
          result.requests.average.toFixed(0),
          String(result.latency.p50),
          String(result.latency.p99),
          String(result.latency.p99_9),
          String(result.latency.max),
          String(failures),
          String(result.timeouts),
          `${before} → ${after}`,
        ]);
        process.stderr.write(`${rows[rows.length - 1].join('  ')}\n`);
      }
    }
    if (rows.length > 0) {
      console.log(
        `\n${duration} s per run, service on ${url}; the feed page is ${feedBody.length} bytes\n`,
      );
      printTable(
        [
          'scenario',
          'conns',
          'req/s',
          'p50 ms',
          'p99 ms',
          'p99.9 ms',
          'max ms',
          'failed',
          'timeouts',
          'RSS MB',
        ],
        rows,
      );
    }
    if (!only || only === 'permit-flood') await permitFlood(url, token);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
