import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from '../auth/caller';

// The public reads (feeds, trends, comments, experts) asked without an account are the same for
// everyone until something is written, so their answers are kept, compressed, and sent again
// without a query or a compression. Any write (every method but GET and HEAD, from anyone, on any
// path) starts a new generation; an answer that began before a write is never kept for after it.

const PUBLIC_READS = /^\/v1\/(trends|experts)\//;
const MAX_ENTRIES = 2000;
const MAX_ENTRY_BYTES = 256 * 1024;

interface Kept {
  body: Buffer | string;
  headers: Record<string, string>;
}

const KEPT_HEADERS = ['content-type', 'content-encoding', 'vary'];

export class AnonymousAnswers {
  private generation = 0;
  private entries = new Map<string, Kept>();
  hits = 0;

  /** Something was written: every kept answer may be out of date. */
  changed(): void {
    this.generation += 1;
    this.entries.clear();
  }

  get current(): number {
    return this.generation;
  }

  find(key: string): Kept | undefined {
    return this.entries.get(key);
  }

  keep(key: string, generation: number, kept: Kept): void {
    if (generation !== this.generation) return;
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, kept);
  }
}

const started = new WeakMap<FastifyRequest, { key: string; generation: number }>();

function keyOf(request: FastifyRequest): string | null {
  if (request.method !== 'GET' || !PUBLIC_READS.test(request.url)) return null;
  if (bearerToken(request.headers.authorization) !== '') return null;
  // The answer's addresses name the origin asked for; the coding follows Accept-Encoding.
  return `${request.headers.host ?? ''} ${request.headers['accept-encoding'] ?? ''} ${request.url}`;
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
