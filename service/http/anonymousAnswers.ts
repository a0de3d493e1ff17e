import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from '../auth/caller';
import { BoundedMap } from './boundedMap';
import { acceptedCodings } from './compression';
import { originOf } from './origin';

// The public reads (feeds, trends, comments, experts) asked without an account are the same for
// everyone until something is written, so their answers are kept, compressed, and sent again
// without a query or a compression. Any write (every method but GET and HEAD, from anyone, on any
// path) starts a new generation; an answer that began before a write is never kept for after it.

const PAGING = ['page', 'page_size'];
const TREND_FILTER = ['type', 'followed', 'saved', 'liked', 'expert_id', 'sort'];

/**
 * The kept routes and the query parameters each reads (routes/trends.ts, comments.ts,
 * experts.ts). An address with any other parameter is answered afresh: made-up parameters would
 * make as many copies of one answer as a caller cares to send.
 */
const PARAMETERS_READ: Record<string, readonly string[]> = {
  '/v1/trends/': [...PAGING, ...TREND_FILTER],
  '/v1/trends/:trendId': TREND_FILTER,
  '/v1/trends/:trendId/comments/': PAGING,
  '/v1/experts/': [...PAGING, 'country', 'followed', 'sort'],
  '/v1/experts/:expertId': [],
};

/** Bytes of answers (and their keys) kept in all: a few hundred feed pages, whatever is asked. */
const MAX_KEPT_BYTES = 16 * 1024 * 1024;
const MAX_ENTRIES = 2000;
const MAX_ENTRY_BYTES = 256 * 1024;

interface Kept {
  body: Buffer | string;
  headers: Record<string, string>;
}

const KEPT_HEADERS = ['content-type', 'content-encoding', 'vary'];

export class AnonymousAnswers {
  private generation = 0;
  private readonly entries: BoundedMap<Kept>;
  hits = 0;

  constructor(maxBytes = MAX_KEPT_BYTES) {
    this.entries = new BoundedMap(maxBytes, MAX_ENTRIES);
  }

  /** Something was written: every kept answer may be out of date. */
  changed(): void {
    this.generation += 1;
    this.entries.clear();
  }

  get current(): number {
    return this.generation;
  }

  /** Bytes held now, answers and keys. */
  get keptBytes(): number {
    return this.entries.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  find(key: string): Kept | undefined {
    return this.entries.get(key);
  }

  keep(key: string, generation: number, kept: Kept): void {
    if (generation !== this.generation) return;
    this.entries.set(key, kept, Buffer.byteLength(key) + Buffer.byteLength(kept.body));
  }
}

const started = new WeakMap<FastifyRequest, { key: string; generation: number }>();

/** The query as the route reads it, in one order; null when it holds anything else. */
function parametersOf(request: FastifyRequest, read: readonly string[]): string | null {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const names = Object.keys(query);
  if (names.some((name) => !read.includes(name))) return null;
  const parts: string[] = [];
  for (const name of read) {
    const value = query[name];
    // Repeated parameters are refused by the route; empty ones it reads as absent.
    if (Array.isArray(value)) return null;
    if (typeof value === 'string' && value !== '') parts.push(`${name}=${value}`);
  }
  return parts.join('&');
}

function keyOf(request: FastifyRequest): string | null {
  if (request.method !== 'GET') return null;
  const read = PARAMETERS_READ[request.routeOptions.url ?? ''];
  if (!read || bearerToken(request.headers.authorization) !== '') return null;
  const parameters = parametersOf(request, read);
  if (parameters === null) return null;
  // The answer's addresses name the origin it is built for (a Host the service does not take
  // gives its own address); the coding is the one the compression step will choose.
  const coding = acceptedCodings(request.headers['accept-encoding'])[0] ?? 'identity';
  const path = request.url.split('?')[0];
  return `${originOf(request)} ${coding} ${path}?${parameters}`;
}

export function installAnonymousAnswers(app: FastifyInstance, answers: AnonymousAnswers): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answers.changed();
      return;
    }
    const key = keyOf(request);
    if (key === null) return;
    const kept = answers.find(key);
    if (kept) {
      answers.hits += 1;
      for (const [name, value] of Object.entries(kept.headers)) reply.header(name, value);
      return reply.send(kept.body);
    }
    started.set(request, { key, generation: answers.current });
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const pending = started.get(request);
    if (!pending || reply.statusCode !== 200) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (payload.length > MAX_ENTRY_BYTES) return payload;
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = reply.getHeader(name);
      if (value !== undefined) headers[name] = String(value);
    }
    answers.keep(pending.key, pending.generation, { body: payload, headers });
    return payload;
  });
  // The write is done now: a read that began while it ran must not be kept as current.
  app.addHook('onResponse', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') answers.changed();
  });
}
