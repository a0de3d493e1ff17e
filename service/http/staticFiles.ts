import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  acceptedCodings,
  isCompressible,
  MIN_COMPRESS_BYTES,
  varyOnEncoding,
  type Coding,
  type CompressedFiles,
} from './compression';

// Files from a folder: the path must stay inside it, no dot-files, single byte ranges for video
// seeking, validators for revalidation. (Kept in-house: @fastify/static pulls an ES-module-only dependency Jest cannot load.)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface FoundFile {
  file: string;
  size: number;
  mtime: Date;
}

/** The file for a relative path inside root, or null when it is outside, hidden or not a file. */
export function resolveInside(root: string, relativePath: string): FoundFile | null {
  if (relativePath.includes('\0') || relativePath.includes('\\')) return null;
  const segments = relativePath.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (!file.startsWith(base + path.sep)) return null;
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? { file, size: stat.size, mtime: stat.mtime } : null;
  } catch {
    return null;
  }
}

/**
 * resolveInside with the answers kept a moment: a busy page or script costs one stat a second,
 * not one per request, and a rebuilt file is seen within that second.
 */
export class ResolvedFiles {
  private readonly entries = new Map<string, { found: FoundFile | null; at: number }>();

  constructor(
    private readonly root: string,
    private readonly ttlMs = 1000,
    private readonly maxEntries = 5000,
  ) {}

  resolve(relativePath: string): FoundFile | null {
    const now = Date.now();
    const cached = this.entries.get(relativePath);
    if (cached && now - cached.at < this.ttlMs) return cached.found;
    const found = resolveInside(this.root, relativePath);
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(relativePath, { found, at: now });
    return found;
  }
}

/**
 * The one byte range a Range header asks for; null to send the whole file (no header, another
 * unit, or several ranges, which a server may answer with all of it); 'invalid' when nothing
 * asked can be sent.
 */
function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  const text = header.trim();
  if (!text.startsWith('bytes=')) return null;
  const asked = text
    .slice('bytes='.length)
    .split(',')
    .map((spec) => rangeOf(spec.trim(), size));
  if (asked.length === 1) return asked[0];
  return asked.some((range) => range !== 'invalid') ? null : 'invalid';
}

function rangeOf(spec: string, size: number): { start: number; end: number } | 'invalid' {
  const match = /^(\d*)-(\d*)$/.exec(spec);
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

export function contentTypeFor(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Validator of one file version; a compressed copy adds its coding (each is its own body). */
export function etagOf(found: FoundFile, coding: Coding | null): string {
  const base = `${found.size.toString(16)}-${Math.floor(found.mtime.getTime()).toString(16)}`;
  return `"${coding ? `${base}-${coding}` : base}"`;
}

/** Whether the request's If-None-Match names `etag` (a quoted tag, weak or strong, or "*"). */
export function matchesIfNoneMatch(request: FastifyRequest, etag: string): boolean {
  return (request.headers['if-none-match'] ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

function notModified(request: FastifyRequest, etag: string, mtime: Date): boolean {
  if (request.headers['if-none-match'] !== undefined) return matchesIfNoneMatch(request, etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends a resolved file with `cacheControl`: compressed as the client accepts when `compressed`
 * is given and the type is worth it, answering conditional requests with 304 and a single Range
 * (on the file as it is) with 206.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  found: FoundFile,
  cacheControl: string,
  compressed?: CompressedFiles,
) {
  const type = contentTypeFor(found.file);
  reply
    .header('Content-Type', type)
    .header('Accept-Ranges', 'bytes')
    .header('Last-Modified', found.mtime.toUTCString())
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff');
  const compressible =
    compressed !== undefined && isCompressible(type) && found.size >= MIN_COMPRESS_BYTES;
  if (compressible) varyOnEncoding(reply);

  const identityTag = etagOf(found, null);
  let range = request.headers.range;
  const ifRange = request.headers['if-range'];
  if (range && ifRange && ifRange !== identityTag && ifRange !== found.mtime.toUTCString())
    range = undefined;
  const wanted = range ? parseRange(range, found.size) : null;

  const picked =
    compressible && !wanted
      ? await compressed.pick(
          found.file,
          identityTag,
          acceptedCodings(request.headers['accept-encoding']),
        )
      : null;
  const etag = etagOf(found, picked?.coding ?? null);
  reply.header('ETag', etag);
  if (notModified(request, etag, found.mtime)) return reply.status(304).send();

  if (wanted === 'invalid')
    return reply.status(416).header('Content-Range', `bytes */${found.size}`).send('');
  if (wanted) {
    reply.status(206).header('Content-Range', `bytes ${wanted.start}-${wanted.end}/${found.size}`);
    reply.header('Content-Length', wanted.end - wanted.start + 1);
    return reply.send(fs.createReadStream(found.file, { start: wanted.start, end: wanted.end }));
  }
  if (picked) {
    reply.header('Content-Encoding', picked.coding).header('Content-Length', picked.body.length);
    return reply.send(picked.body);
  }
  reply.header('Content-Length', found.size);
  return reply.send(fs.createReadStream(found.file));
}
