import crypto from 'node:crypto';
import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { BoundedMap } from './boundedMap';

// Content-Encoding for what the service sends. Static files are compressed once per file
// version and kept in memory (brotli at its best level takes ~2 s for the 1 MB start bundle, so
// it is never done per request; gzip stands in while it runs). JSON answers are compressed per
// answer at cheap levels, and kept by content, so an unchanged feed page is compressed once.

export type Coding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this, compression saves less than its headers and work cost. */
export const MIN_COMPRESS_BYTES = 1024;
/** Compressed static files kept; old versions drop out first. */
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The codings the client takes, best first: by q-value, brotli before gzip on a tie; `*` stands
 * for a coding not named; q=0 refuses.
 */
export function acceptedCodings(header: string | undefined): Coding[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let weight = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) weight = Math.min(Number(m[1]), 1) || 0;
    }
    q.set(token === 'x-gzip' ? 'gzip' : token, weight);
  }
  const star = q.get('*') ?? 0;
  const weightOf = (c: Coding) => q.get(c) ?? star;
  return (['br', 'gzip'] as const)
    .filter((c) => weightOf(c) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

function compress(body: Buffer, coding: Coding, best: boolean): Promise<Buffer> {
  if (coding === 'gzip') return gzip(body, { level: best ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

interface Entry {
  version: string;
  /** null: compressing did not make it smaller. */
  body: Buffer | null;
  ready: boolean;
  promise: Promise<Buffer | null>;
}

/** Compressed copies of files, made once per file version (path, size, mtime). */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  private entry(file: string, version: string, coding: Coding): Entry {
    const key = `${coding}\0${file}`;
    const existing = this.entries.get(key);
    if (existing && existing.version === version) return existing;
    if (existing) this.drop(key, existing);
    const entry: Entry = { version, body: null, ready: false, promise: Promise.resolve(null) };
    entry.promise = fs.promises
      .readFile(file)
      .then((raw) =>
        compress(raw, coding, true).then((out) => (out.length < raw.length ? out : null)),
      )
      .catch(() => null)
      .then((body) => {
        entry.body = body;
        entry.ready = true;
        if (this.entries.get(key) === entry && body) {
          this.bytes += body.length;
          this.trim();
        }
        return body;
      });
    this.entries.set(key, entry);
    return entry;
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    if (entry.body) this.bytes -= entry.body.length;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= CACHE_LIMIT_BYTES) break;
      if (entry.ready) this.drop(key, entry);
    }
  }

  /** Starts compressing a file in the background (at start-up, for the web build). */
  prepare(file: string, version: string, coding: Coding): Promise<unknown> {
    return this.entry(file, version, coding).promise;
  }

  /**
   * The best accepted coding of a file and its bytes, or null for the file as it is. A coding
   * still being made gives way to the next accepted one that is ready or quicker to make.
   */
  async pick(
    file: string,
    version: string,
    codings: Coding[],
  ): Promise<{ coding: Coding; body: Buffer } | null> {
    for (let i = 0; i < codings.length; i++) {
      const entry = this.entry(file, version, codings[i]);
      if (!entry.ready && i < codings.length - 1) continue;
      const body = await entry.promise;
      if (body) return { coding: codings[i], body };
    }
    return null;
  }
}

function addVary(current: unknown, field: string): string {
  const list = String(current ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === field.toLowerCase() || v === '*')) list.push(field);
  return list.join(', ');
}

export function varyOnEncoding(reply: {
  getHeader(n: string): unknown;
  header(n: string, v: string): unknown;
}) {
  reply.header('Vary', addVary(reply.getHeader('vary'), 'Accept-Encoding'));
}

/**
 * Compressed JSON answers by their exact bytes: the feed asked again and again, with the data
 * unchanged, is the same text, so it is compressed once until the data (and so the text) changes.
 * Keyed by a digest of the whole answer, a copy can only go back to a caller whose answer it is.
 */
export class CompressedAnswers {
  private readonly entries: BoundedMap<Buffer>;
  /** Compressions under way, so that concurrent misses of one text share one. */
  private readonly pending = new Map<string, Promise<Buffer>>();
  hits = 0;

  constructor(limitBytes = 16 * 1024 * 1024) {
    this.entries = new BoundedMap(limitBytes);
  }

  /** Bytes of the copies kept, as counted against the limit. */
  get keptBytes(): number {
    return this.entries.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  async get(body: Buffer, coding: Coding): Promise<Buffer> {
    const key = `${coding}:${crypto.createHash('sha256').update(body).digest('base64')}`;
    const cached = this.entries.get(key);
    if (cached) {
      this.hits += 1;
      return cached;
    }
    let made = this.pending.get(key);
    if (!made) {
      made = compress(body, coding, false)
        .then((out) => {
          this.entries.set(key, out, out.length);
          return out;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, made);
    }
    return made;
  }
}

/** Compresses JSON answers of the size worth it, for clients that take it. */
export function installJsonCompression(
  app: FastifyInstance,
  answers = new CompressedAnswers(),
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_COMPRESS_BYTES || reply.statusCode === 204) return payload;
    varyOnEncoding(reply);
    const [coding] = acceptedCodings(request.headers['accept-encoding']);
    if (!coding || request.method === 'HEAD') return payload;
    const out = await answers.get(body, coding);
    reply.header('Content-Encoding', coding);
    reply.removeHeader('content-length');
    return out;
  });
}
