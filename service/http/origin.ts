import type { FastifyRequest } from 'fastify';

// Record URLs are built per reply from the request's own origin, so any host and port work.

const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safeHost = HOST.test(host) ? host : `127.0.0.1:${request.socket.localPort ?? 80}`;
  return `${request.protocol}://${safeHost}`;
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Turns stored references into absolute URLs: "/…" is on this origin, "http(s)://…" is kept. */
export class UrlBuilder {
  constructor(readonly origin: string) {}

  media(relativePath: string): string {
    return relativePath ? `${this.origin}/media/${encodePath(relativePath)}` : '';
  }

  image(key: string): string {
    return `${this.origin}/images/${encodePath(key)}`;
  }

  stored(reference: string): string {
    if (!reference) return '';
    if (reference.startsWith('/')) return `${this.origin}${reference}`;
    return reference;
  }

  /** `src="/…"` in an HTML fragment becomes absolute, for renderers without a base URL. */
  html(fragment: string): string {
    return fragment.replace(/(\ssrc=["'])\/(?!\/)/g, `$1${this.origin}/`);
  }
}

export function urlsFor(request: FastifyRequest): UrlBuilder {
  return new UrlBuilder(originOf(request));
}
