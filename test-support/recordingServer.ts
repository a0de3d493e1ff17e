import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { refusalOf } from './tokenRule';

// A real HTTP server on 127.0.0.1 that records every request and answers from a script. Like
// the reference service it answers 401 to a call that needs a token and carries none, before
// any scripted reply: a caller that drops its token fails as it would against the service.

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  /** Sent as is, without JSON encoding. */
  raw?: string;
  /** Cut the connection without an answer. */
  destroy?: boolean;
  headers?: Record<string, string>;
  /** Answer only once this settles: lets a test act while the request is under way. */
  hold?: Promise<unknown>;
}

export type Responder = (req: RecordedRequest) => ScriptedReply;

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** Replies for the next requests, in order; afterwards the default responder answers. */
  queue(...replies: ScriptedReply[]): void;
  respond(responder: Responder): void;
  /** Tests of what goes on the wire, token or not: every request gets the scripted reply. */
  answerAnyCaller(): void;
  last(): RecordedRequest | undefined;
  reset(): void;
  close(): Promise<void>;
}

const defaultResponder: Responder = () => ({ status: 200, body: { code: 'Success', data: {} } });

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let queued: ScriptedReply[] = [];
  let responder = defaultResponder;
  let anyCaller = false;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = req.url ?? '';
      const q = url.indexOf('?');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const reply =
        (anyCaller ? null : refusalOf(recorded)) ?? queued.shift() ?? responder(recorded);
      const send = () => {
        if (reply.destroy) {
          req.socket.destroy();
          return;
        }
        const text = reply.raw ?? JSON.stringify(reply.body ?? {});
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...reply.headers,
        });
        res.end(text);
      };
      if (reply.hold) void reply.hold.then(send, send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    queue: (...replies) => {
      queued.push(...replies);
    },
    respond: (next) => {
      responder = next;
    },
    answerAnyCaller: () => {
      anyCaller = true;
    },
    last: () => requests[requests.length - 1],
    reset: () => {
      requests.length = 0;
      queued = [];
      responder = defaultResponder;
      anyCaller = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
