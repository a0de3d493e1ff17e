import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FoundFile } from '../http/staticFiles';
import { resized, widthOf } from './resize';

// Resized copies of pictures, made once with sharp and kept on disk beside the data:
// <root>/<scope>/<source path>/<version>-w<width>.<ext>. The version (an ETag, or size and mtime)
// is part of the name, so a changed source never serves an old copy.

export interface Variant {
  found: FoundFile;
  contentType: string;
}

const MAX_REMEMBERED = 10_000;

export class PictureVariants {
  private readonly making = new Map<string, Promise<Variant | null>>();
  /** Source widths already read, so a picture narrower than asked costs no decode. */
  private readonly widths = new Map<string, number | null>();

  constructor(readonly root: string) {}

  private folderFor(scope: string, relativePath: string): string {
    const folder = path.resolve(this.root, scope, ...segmentsOf(relativePath));
    if (!folder.startsWith(path.resolve(this.root) + path.sep))
      throw new Error('picture path escapes the variants folder');
    return folder;
  }

  /**
   * The picture at most `width` wide: a stored copy, made when missing; null when the source is
   * no wider (or cannot be read), so the caller sends the source as it is.
   */
  async get(
    scope: string,
    relativePath: string,
    source: { file: string; version: string; contentType: string },
    width: number,
  ): Promise<Variant | null> {
    const tag = crypto.createHash('sha1').update(source.version).digest('hex').slice(0, 16);
    // One picture is one copy however its address spells the path ("a//b" is "a/b").
    const id = `${scope}/${segmentsOf(relativePath).join('/')}@${tag}`;
    let sourceWidth = this.widths.get(id);
    if (sourceWidth === undefined) {
      sourceWidth = await widthOf(source.file);
      if (this.widths.size >= MAX_REMEMBERED) this.widths.clear();
      this.widths.set(id, sourceWidth);
    }
    if (sourceWidth === null || sourceWidth <= width) return null;

    const key = `${id}-w${width}`;
    const pending = this.making.get(key);
    if (pending) return pending;
    const work = this.make(this.folderFor(scope, relativePath), `${tag}-w${width}`, source, width);
    this.making.set(key, work);
    try {
      return await work;
    } finally {
      this.making.delete(key);
    }
  }

  private async make(
    folder: string,
    name: string,
    source: { file: string; contentType: string },
    width: number,
  ): Promise<Variant | null> {
    for (const [extension, contentType] of EXTENSIONS) {
      const file = path.join(folder, `${name}.${extension}`);
      const found = statOf(file);
      if (found) return { found, contentType };
    }
    let made;
    try {
      made = await resized(source.file, width, source.contentType);
    } catch {
      return null;
    }
    const file = path.join(folder, `${name}.${made.extension}`);
    const temp = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
    await fs.promises.mkdir(folder, { recursive: true, mode: 0o700 });
    await fs.promises.writeFile(temp, made.body, { mode: 0o600 });
    await fs.promises.rename(temp, file);
    return { found: statOf(file)!, contentType: made.contentType };
  }

  /** Drops every copy of one source (it was removed). */
  remove(scope: string, relativePath: string): void {
    fs.rmSync(this.folderFor(scope, relativePath), { recursive: true, force: true });
  }

  wipe(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
    this.widths.clear();
  }
}

function segmentsOf(relativePath: string): string[] {
  return relativePath.split('/').filter((segment) => segment !== '');
}

const EXTENSIONS: [string, string][] = [
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
];

function statOf(file: string): FoundFile | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? { file, size: stat.size, mtime: stat.mtime } : null;
  } catch {
    return null;
  }
}
