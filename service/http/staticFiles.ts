import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

// Files from a folder: the path must stay inside it, no dot-files, single byte ranges for video
// seeking. (Kept in-house: @fastify/static pulls an ES-module-only dependency Jest cannot load.)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** The file for a relative path inside root, or null when it is outside, hidden or not a file. */
export function resolveInside(
  root: string,
  relativePath: string,
): { file: string; size: number; mtime: Date } | null {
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

function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === ''))
    return header.startsWith('bytes=') ? 'invalid' : null;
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

/** Sends a resolved file, honouring a single Range; `cacheControl` as given. */
export function sendFile(
  reply: FastifyReply,
  found: { file: string; size: number; mtime: Date },
  range: string | undefined,
  cacheControl: string,
) {
  reply
    .header('Content-Type', contentTypeFor(found.file))
    .header('Accept-Ranges', 'bytes')
    .header('Last-Modified', found.mtime.toUTCString())
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff');
  const wanted = range ? parseRange(range, found.size) : null;
  if (wanted === 'invalid')
    return reply.status(416).header('Content-Range', `bytes */${found.size}`).send('');
  if (wanted) {
    reply.status(206).header('Content-Range', `bytes ${wanted.start}-${wanted.end}/${found.size}`);
    reply.header('Content-Length', wanted.end - wanted.start + 1);
    return reply.send(fs.createReadStream(found.file, { start: wanted.start, end: wanted.end }));
  }
  reply.header('Content-Length', found.size);
  return reply.send(fs.createReadStream(found.file));
}
