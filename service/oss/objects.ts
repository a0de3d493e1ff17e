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

const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${Math.floor(bytes / (1024 * 1024))} MB`
    : `${Math.ceil(bytes / 1024)} KB`;

export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;

/**
 * Each segment becomes a file or folder name: a file system takes 255 bytes at most, and the
 * upload's temporary name adds 18 to the last one. Every key stored so far fits.
 */
const MAX_SEGMENT_BYTES = 255 - 18;

export function keyProblem(key: string): string | null {
  if (!key) return 'object key is empty';
  if (key.length > 512) return 'object key is too long';
  if (key.startsWith('/')) return 'object key must not start with "/"';
  if (key.includes('\\')) return 'object key must not contain "\\"';
  if (/[\u0000-\u001f\u007f]/.test(key)) return 'object key must not contain control characters';
  const segments = key.split('/');
  if (segments.some((part) => part === '..' || part === '.' || part === '')) {
    return 'object key must not contain empty, "." or ".." segments';
  }
  if (segments.some((part) => Buffer.byteLength(part) > MAX_SEGMENT_BYTES)) {
    return `object key segments must be at most ${MAX_SEGMENT_BYTES} bytes`;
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

export interface StoredObject {
  file: string;
  contentType: string;
  size: number;
  etag: string;
  userId: number | null;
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

  /** Bytes the user's stored objects take. */
  usedBytes(userId: number): number {
    return (
      this.db
        .prepare('SELECT COALESCE(SUM(size), 0) AS n FROM objects WHERE user_id = ?')
        .get(userId) as { n: number }
    ).n;
  }

  /**
   * Writes the object; the caller has checked the key and the type. Returns the ETag. Objects are
   * written once (their resized copies are cached for good): the same bytes again are a success,
   * other bytes under a stored key are refused, as is a write past the user's quota.
   */
  put(
    key: string,
    body: Buffer,
    contentType: string,
    userId: number,
    storedAt: string,
    quotaBytes = Infinity,
  ): string {
    const file = this.fileFor(key);
    const etag = crypto.createHash('md5').update(body).digest('hex').toUpperCase();
    const existing = this.db.prepare('SELECT etag FROM objects WHERE key = ?').get(key) as
      { etag: string } | undefined;
    if (existing) {
      if (existing.etag === etag && fs.existsSync(file)) return etag;
      throw new HttpError(409, 'an object with this key exists: upload under a new key');
    }
    if (this.usedBytes(userId) + body.length > quotaBytes) {
      throw new HttpError(
        413,
        `storage quota of ${sizeText(quotaBytes)} reached: pictures no longer used are removed within two hours`,
      );
    }
    const temp = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      fs.writeFileSync(temp, body, { mode: 0o600 });
      // The row and the file land together: if either fails, neither is left behind.
      this.db.transaction(() => {
        this.db
          .prepare(
            `INSERT INTO objects (key, content_type, size, etag, user_id, stored_at) VALUES (?, ?, ?, ?, ?, ?)`,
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

  /** Removes an object, its row first: a reader never finds a row without its file. */
  remove(key: string): void {
    if (keyProblem(key)) return;
    this.db.prepare('DELETE FROM objects WHERE key = ?').run(key);
    removeQuietly(this.fileFor(key));
    this.onRemove?.(key);
  }

  /** Told of every removed key (resized copies go with their object). */
  onRemove?: (key: string) => void;

  /**
   * Removes objects stored before `before` that `inUse` does not keep: uploads that never became
   * a photo, and photos that were replaced. Returns how many went.
   */
  sweep(before: string, inUse: (key: string) => boolean): number {
    const rows = this.db.prepare('SELECT key FROM objects WHERE stored_at < ?').all(before) as {
      key: string;
    }[];
    let removed = 0;
    for (const { key } of rows)
      if (!inUse(key)) {
        this.remove(key);
        removed += 1;
      }
    return removed;
  }

  find(key: string): StoredObject | null {
    if (keyProblem(key)) return null;
    const row = this.db
      .prepare('SELECT content_type, size, etag, user_id FROM objects WHERE key = ?')
      .get(key) as
      { content_type: string; size: number; etag: string; user_id: number | null } | undefined;
    if (!row) return null;
    const file = this.fileFor(key);
    if (!fs.existsSync(file)) return null;
    return {
      file,
      contentType: row.content_type,
      size: row.size,
      etag: row.etag,
      userId: row.user_id,
    };
  }

  /** Removes every stored file (a reset); the rows go with the tables. */
  wipe(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}
