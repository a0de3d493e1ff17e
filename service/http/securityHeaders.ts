import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

// Headers on every answer: no framing by other sites, no type sniffing, no full addresses sent
// to other origins, and a Content-Security-Policy. Answers that are not pages get a policy that
// allows nothing; pages get one that allows this origin (and the picture server for pictures and
// media), with the hashes of the page's own inline scripts and styles instead of 'unsafe-inline'.

const NOTHING = "default-src 'none'; frame-ancestors 'none'";

/** The headers of an answer that is not a page; also written by hand where no hook runs. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': NOTHING,
};

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
}

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline <script> and <style> blocks of a page. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'));
  const hashes = new Set<string>();
  for (const [, attributes = '', body] of blocks) {
    if (tag === 'script' && /\ssrc\s*=/i.test(` ${attributes}`)) continue;
    if (body.trim() !== '' || tag === 'style') hashes.add(sha256(body));
  }
  return [...hashes];
}

/**
 * An empty <style> element: react-native-web and our own code create one and then add rules
 * through the CSSOM (which the policy does not govern); without this the element gets no sheet.
 * It allows no text of any style element.
 */
const EMPTY_STYLE = sha256('');

/**
 * expo-image on the web inserts one fixed style text of its own (its fade transitions) as an
 * inline <style>. Its hash is taken from the installed package, so an upgrade that changes the
 * text keeps working; a package whose file no longer has that shape adds nothing (and the
 * policy journey reports the refused style).
 */
function libraryStyleHashes(): string[] {
  try {
    const file = path.join(
      path.dirname(require.resolve('expo-image/package.json')),
      'src/web/imageStyles.tsx',
    );
    const text = /const style = `([^`$\\]*)`;/.exec(fs.readFileSync(file, 'utf8'))?.[1];
    return text === undefined ? [] : [sha256(text)];
  } catch {
    return [];
  }
}

let libraryStyles: string[] | null = null;

/** The policy for one page, from its own text. */
export function pagePolicy(html: string, mediaOrigins: string[]): string {
  const media = ["'self'", 'data:', 'blob:', ...mediaOrigins].join(' ');
  libraryStyles ??= libraryStyleHashes();
  const styles = new Set([EMPTY_STYLE, ...libraryStyles, ...inlineHashes(html, 'style')]);
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineHashes(html, 'script').join(' ')}`.trim(),
    `style-src 'self' ${[...styles].join(' ')}`,
    `img-src ${media}`,
    `media-src ${media}`,
    "font-src 'self' data:",
    // blob: and data: are the picked files the page reads before it uploads them; the
    // picture server is read when a picture is saved to the album.
    `connect-src ${["'self'", 'blob:', 'data:', ...mediaOrigins].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A service worker runs under the policy of its own script's answer: it loads its scripts from
 * this origin and may fetch from this origin and the picture server (to keep pictures).
 */
export function workerPolicy(mediaOrigins: string[]): string {
  const origins = mediaOrigins.map((url) => new URL(url).origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${["'self'", ...origins].join(' ')}`,
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Policies of page files, built once per file version. */
export class PagePolicies {
  private readonly cache = new Map<string, { version: string; policy: string }>();
  private readonly mediaOrigins: string[];

  /** `mediaOrigins`: addresses of the picture server and the like, reduced to their origins. */
  constructor(mediaOrigins: string[]) {
    this.mediaOrigins = mediaOrigins.map((url) => new URL(url).origin);
  }

  apply(reply: FastifyReply, file: string, version: string, read: () => string): void {
    let entry = this.cache.get(file);
    if (!entry || entry.version !== version) {
      entry = { version, policy: pagePolicy(read(), this.mediaOrigins) };
      this.cache.set(file, entry);
    }
    reply.header('Content-Security-Policy', entry.policy);
  }

  get worker(): string {
    return workerPolicy(this.mediaOrigins);
  }
}
