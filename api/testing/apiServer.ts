import { type RecordingServer, startRecordingServer } from '../../test-support/recordingServer';
import { setApiBaseForTests } from '../config/settings';

/** One recording server for the file, the API pointed at it, cleared between tests. */
export function withRecordingServer(): () => RecordingServer {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
    setApiBaseForTests(`${server.url}/v1`);
  });
  afterEach(() => server?.reset());
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('recording server not started');
    return server;
  };
}

/** The value a promise rejects with; fails the test when it resolves. */
export function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      throw new Error(`expected a rejection, got ${JSON.stringify(value)}`);
    },
    (reason: unknown) => reason,
  );
}

export interface ExpectedRequest {
  method: string;
  url: string;
  /** The Authorization header, or null when none may be sent. */
  auth: string | null;
  contentType?: string;
  /** The JSON body; '' for a request that must carry no body. */
  body?: unknown;
}

export type OperationCase = [
  name: string,
  invoke: () => Promise<unknown>,
  expected: ExpectedRequest,
];

/** Each operation resolves with the body and sends exactly the expected request. */
export function runOperationTable(cases: OperationCase[]): void {
  const server = withRecordingServer();
  it.each(cases)('%s', async (_name, invoke, expected) => {
    const reply = { code: 'Success', data: { id: 1 } };
    server().queue({ body: reply });
    await expect(invoke()).resolves.toEqual(reply);
    const received = server().last();
    expect(received?.method).toBe(expected.method);
    expect(received?.url).toBe(expected.url);
    expect(received?.headers.authorization ?? null).toBe(expected.auth);
    expect(received?.headers['content-type']).toBe(expected.contentType);
    if (expected.body === '') expect(received?.body).toBe('');
    else expect(received?.json).toEqual(expected.body);
  });
}
