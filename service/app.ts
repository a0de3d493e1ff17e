import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { hashPassword } from './auth/passwords';
import { resolveTokenSecret } from './auth/secret';
import { Sessions } from './auth/sessions';
import { TokenIssuer } from './auth/tokens';
import type { AccountLimits, ServiceContext } from './context';
import { DEFAULT_DEMO_DIR, loadDemoData } from './db/demoData';
import { openDatabase } from './db/open';
import { isSeeded, seedScenario, type Scenario } from './db/seed';
import { LoginThrottle } from './auth/loginThrottle';
import { AnonymousAnswers, installAnonymousAnswers } from './http/anonymousAnswers';
import { CompressedAnswers, installJsonCompression } from './http/compression';
import { allowLoopbackOrigins } from './http/cors';
import {
  answerConnectionError,
  answerFrameworkError,
  HttpError,
  installErrorHandler,
  isStorageFull,
  noteAnswersBeforeBody,
  refuseWhileClosing,
} from './http/errors';
import { scheduleTurns } from './http/turns';
import { DEFAULT_WRITE_LIMITS, WriteLimiter, type WriteLimits } from './http/writeLimits';
import { installSecurityHeaders, PagePolicies } from './http/securityHeaders';
import { ObjectStore } from './oss/objects';
import { SWEEP_EVERY_MS, sweepUnusedPictures } from './pictures/photos';
import { PictureVariants } from './pictures/variants';
import { OssPermits } from './oss/permits';
import { PushHub } from './push/hub';
import { registerAccountRoutes } from './routes/account';
import { registerCommentRoutes } from './routes/comments';
import { registerDevRoutes } from './routes/dev';
import { devVodRoutes } from './routes/devVod';
import { registerExpertRoutes } from './routes/experts';
import { ossRoutes } from './routes/oss';
import { registerPermitRoutes } from './routes/permits';
import { profilePhotoRoutes } from './routes/profilePhoto';
import { registerProfileRoutes } from './routes/profile';
import { registerRequestRoutes } from './routes/requests';
import { registerTrendRoutes } from './routes/trends';
import { registerWebRoutes } from './routes/web';
import { SmsCodes } from './sms/codes';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface DemoAccountSetting {
  mobile: string;
  password: string;
}

export const DEFAULT_DEMO_ACCOUNT: DemoAccountSetting = {
  mobile: '16045550100',
  password: 'kestrova123',
};

export interface ServiceOptions {
  /** A file path or ":memory:"; default <dataDir>/kestrova.sqlite. */
  dbPath?: string;
  /** Uploaded pictures and the generated token secret; default a temp folder for ":memory:". */
  dataDir?: string;
  /** Dev endpoints and the /dev console. */
  dev?: boolean;
  /** Host names besides loopback and localhost under which the dev endpoints answer. */
  devHosts?: string[];
  secret?: string;
  /** Per-minute ceilings on comments, requests (per account) and SMS codes (per address). */
  writeLimits?: Partial<WriteLimits>;
  /** Push device ids kept per user, and bytes of pictures one account may store. */
  limits?: Partial<AccountLimits>;
  /** The longest wait between sign-in tries a mobile under guessing gets, in ms. */
  loginDelayCapMs?: number;
  /** Origins besides this one that pages may load pictures and media from (the image server). */
  mediaOrigins?: string[];
  /** Access-token lifetime in seconds. */
  accessTokenTtl?: number;
  /** The web build; null serves none. */
  distDir?: string | null;
  /** Folder of demo.json and media/. */
  demoDir?: string;
  /** What a fresh database is seeded with. */
  scenario?: Scenario;
  demoAccount?: DemoAccountSetting;
  /** The longest a request may take to arrive, headers and body, in ms. */
  requestTimeoutMs?: number;
  now?: () => number;
  logger?: boolean;
}

const JSON_BODY_LIMIT = 64 * 1024;

/** The largest upload (5 MB and its form) takes about a minute at 0.75 Mbit/s up; twice that. */
export const REQUEST_TIMEOUT_MS = 120_000;

function makeContext(options: ServiceOptions, dataDir: string, dbPath: string): ServiceContext {
  const db = openDatabase(dbPath);
  const now = options.now ?? Date.now;
  const secret =
    options.secret ?? (dbPath === ':memory:' ? undefined : resolveTokenSecret(undefined, dataDir));
  const demoDir = options.demoDir ?? DEFAULT_DEMO_DIR;
  const account = options.demoAccount ?? DEFAULT_DEMO_ACCOUNT;
  let accountHash: Promise<string> | null = null;
  const ctx: ServiceContext = {
    db,
    now,
    tokens: new TokenIssuer(
      secret ?? crypto.randomBytes(32).toString('hex'),
      options.accessTokenTtl ?? 7200,
      now,
    ),
    sessions: new Sessions(db, now),
    logins: new LoginThrottle(now, options.loginDelayCapMs),
    sms: new SmsCodes(now),
    writes: new WriteLimiter({ ...DEFAULT_WRITE_LIMITS, ...options.writeLimits }, now),
    permits: new OssPermits(now),
    objects: new ObjectStore(dataDir, db),
    variants: new PictureVariants(path.join(dataDir, 'variants')),
    push: new PushHub(now),
    answers: new CompressedAnswers(),
    publicAnswers: new AnonymousAnswers(),
    limits: { ...DEFAULT_ACCOUNT_LIMITS, ...options.limits },
    dev: options.dev ?? false,
    devHosts: (options.devHosts ?? []).map((name) => name.toLowerCase()),
    demoDir,
    async reset(scenario) {
      const demo = scenario === 'demo' ? loadDemoData(path.join(demoDir, 'demo.json')) : null;
      accountHash ??= hashPassword(account.password);
      const passwordHash = await accountHash;
      ctx.sms.clear();
      ctx.logins.clear();
      ctx.writes.clear();
      ctx.permits.clear();
      ctx.objects.wipe();
      ctx.variants.wipe();
      ctx.publicAnswers.changed();
      seedScenario(db, scenario, demo, { mobile: account.mobile, passwordHash });
    },
  };
  ctx.objects.onRemove = (key) => ctx.variants.remove('images', key);
  return ctx;
}

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  devicesPerUser: 5,
  storageBytesPerUser: 20 * 1024 * 1024,
};

/** Uploads that never became a photo, and replaced ones, go at start and then hourly. */
function scheduleSweep(app: FastifyInstance, ctx: ServiceContext): void {
  const sweep = () => {
    try {
      sweepUnusedPictures(ctx);
    } catch (error) {
      console.error('[service] picture sweep failed:', error);
    }
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

async function registerApi(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await app.register(
    async (v1) => {
      registerAccountRoutes(v1, ctx);
      registerProfileRoutes(v1, ctx);
      registerPermitRoutes(v1, ctx);
      registerTrendRoutes(v1, ctx);
      registerCommentRoutes(v1, ctx);
      registerExpertRoutes(v1, ctx);
      registerRequestRoutes(v1, ctx);
      await v1.register(async (scope) => profilePhotoRoutes(scope, ctx));
    },
    { prefix: '/v1' },
  );
  await app.register(async (scope) => ossRoutes(scope, ctx));
}

const contexts = new WeakMap<FastifyInstance, ServiceContext>();

/** The context behind a built server; tests read its counters. */
export function contextOf(app: FastifyInstance): ServiceContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a Kestrova service');
  return ctx;
}

export async function buildServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const memory = options.dbPath === ':memory:';
  const ownTempDir =
    !options.dataDir && memory ? fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-')) : null;
  const dataDir = options.dataDir ?? ownTempDir ?? path.join(REPO_ROOT, '.data');
  const dbPath = options.dbPath ?? path.join(dataDir, 'kestrova.sqlite');
  const ctx = makeContext(options, dataDir, dbPath);
  if (!isSeeded(ctx.db)) await ctx.reset(options.scenario ?? 'demo');

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
    // A stalled body would hold its socket and its buffered bytes for good.
    requestTimeout,
    http: {
      // Node's own 60 s for the headers, but never above the whole: Node swaps the two then.
      headersTimeout: Math.min(60_000, requestTimeout),
      // Node looks for late requests every 30 s by default; a tenth of the limit keeps it close.
      connectionsCheckingInterval: Math.ceil(requestTimeout / 10),
    },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerConnectionError,
    // refuseWhileClosing answers instead, with the usual headers.
    return503OnClosing: false,
    // Event streams and keep-alive sockets must not hold a shutdown up.
    forceCloseConnections: true,
  });
  scheduleTurns(app);
  scheduleSweep(app, ctx);
  contexts.set(app, ctx);
  installSecurityHeaders(app);
  noteAnswersBeforeBody(app);
  refuseWhileClosing(app);
  installErrorHandler(app, (error) =>
    isStorageFull(error)
      ? console.error(`[service] storage full, a write was refused: ${(error as Error).message}`)
      : console.error('[service] unexpected error:', error),
  );
  if (ctx.dev) allowLoopbackOrigins(app);
  installJsonCompression(app, ctx.answers);
  installAnonymousAnswers(app, ctx.publicAnswers);

  // Bodiless PUT/DELETE still declare JSON; an empty body is no body, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    parseJson(request, textBody, (error, value) =>
      error
        ? done(new HttpError(400, 'request body is not valid JSON'), undefined)
        : done(null, value),
    );
  });

  await registerApi(app, ctx);
  if (ctx.dev) {
    await app.register(async (scope) => {
      registerDevRoutes(scope, ctx);
      // Its own scope for the binary body parser, inside the dev scope's loopback-only hook.
      await scope.register(async (inner) => devVodRoutes(inner, ctx));
    });
  }
  await registerWebRoutes(app, {
    ctx,
    distDir: options.distDir === undefined ? path.join(REPO_ROOT, 'dist') : options.distDir,
    policies: new PagePolicies(options.mediaOrigins ?? []),
  });

  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => {
    ctx.db.close();
    if (ownTempDir) fs.rmSync(ownTempDir, { recursive: true, force: true });
  });
  return app;
}

export interface RunningService {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Builds and listens (port 0 picks a free port); for tests and the browser journeys. */
export async function startService(
  options: ServiceOptions & { port?: number; host?: string } = {},
): Promise<RunningService> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: `http://${host}:${port}`, app, close: () => app.close() };
}

/** Closes the service on Ctrl+C or a termination signal, then exits. */
export function closeOnSignals(service: RunningService): void {
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
