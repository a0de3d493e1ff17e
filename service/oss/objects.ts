import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Database } from 'better-sqlite3';

import { HttpError } from '../http/errors';

// Uploaded pictures: files under <data>/images/<key>, with their type in the objects table.
// Keys are checked so no file can land or be read outside that folder.

/** Removes a file if it is there; a path through a file (ENOTDIR) holds nothing to remove. */
function removeQuietly(file: string): void {
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // nothing was written there
  }
}

export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;

export function keyProblem(key: string): string | null {
  if (!key) return 'object key is empty';
  if (key.length > 512) return 'object key is too long';
  if (key.startsWith('/')) return 'object key must not start with "/"';
  if (key.includes('\\')) return 'object key must not contain "\\"';
  if (/[\u0000-\u001f\u007f]/.test(key)) return 'object key must not contain control characters';
  if (key.split('/').some((part) => part === '..' || part === '.' || part === '')) {
    return 'object key must not contain empty, "." or ".." segments';
  }
  return null;
}

/** The picture type from the first bytes; SVG and anything unrecognised are refused. */
export function sniffImageType(body: Buffer): string | null {
  if (
    body.length >= 8 &&
    body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff)
    return 'image/jpeg';
  const ascii = body.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'image/gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'image/webp';
  if (
    ascii.slice(4, 8) === 'ftyp' &&
    /^(heic|heix|mif1|msf1|heif)$/.test(body.subarray(8, 12).toString('latin1'))
  ) {
    return 'image/heic';
  }
  return null;
}

export class ObjectStore {
  readonly root: string;

  constructor(
    dataDir: string,
    private readonly db: Database,
  ) {
    this.root = path.resolve(dataDir, 'images');
  }

  private fileFor(key: string): string {
    const file = path.resolve(this.root, key);
    if (!file.startsWith(this.root + path.sep)) throw new Error('object key escapes the store');
    return file;
  }

  /** Writes the object; the caller has checked the key and the type. Returns the ETag. */
  put(key: string, body: Buffer, contentType: string, userId: number, storedAt: string): string {
    const file = this.fileFor(key);
    const temp = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
    const etag = crypto.createHash('md5').update(body).digest('hex').toUpperCase();
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(temp, body);
      // The row and the file land together: if either fails, neither is left behind.
      this.db.transaction(() => {
        this.db
          .prepare(
            `INSERT INTO objects (key, content_type, size, etag, user_id, stored_at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
               etag = excluded.etag, user_id = excluded.user_id, stored_at = excluded.stored_at`,
          )
          .run(key, contentType, body.length, etag, userId, storedAt);
        fs.renameSync(temp, file);
      })();
    } catch (e) {
      removeQuietly(temp);
      // A key that names a folder of other objects, or sits below an object, cannot be stored.
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENOTEMPTY') {
        throw new HttpError(409, 'object key collides with another object');
      }
      throw e;
    }
    return etag;
  }

  find(key: string): { file: string; contentType: string; size: number; etag: string } | null {
    if (keyProblem(key)) return null;
    const row = this.db
      .prepare('SELECT content_type, size, etag FROM objects WHERE key = ?')
      .get(key) as { content_type: string; size: number; etag: string } | undefined;
    if (!row) return null;
    const file = this.fileFor(key);
    if (!fs.existsSync(file)) return null;
    return { file, contentType: row.content_type, size: row.size, etag: row.etag };
  }

  /** Removes every stored file (a reset). */
  wipe(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}
