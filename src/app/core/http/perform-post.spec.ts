/*
 * Tests `performPost` against a real HTTP server on the loopback address, so headers, query text
 * and broken connections are the genuine thing. Each test fills the `replies` queue, and the
 * server takes one reply per request and records what it received in `seen`. The length of `seen`
 * is thus the number of attempts made. Both lists are shared with the server callback and are
 * renewed before each test.
 */
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performPost } from './perform-post';
import { PostFailure } from './post-failure';
import { WorkerRequest } from './worker-request';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

type Reply = (res: ServerResponse) => void;

/**
 * The text is sent as given, even when it is not valid JSON, despite the JSON content type.
 */
const json =
  (status: number, text: string): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };
/**
 * Leaves the response open for good, so only the caller's time-out can end the attempt.
 */
const hang: Reply = () => undefined;

describe('performPost (the POST worker body)', () => {
  let server: Server;
  let base: string;
  let seen: Seen[];
  let replies: Reply[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The request is recorded once its body has fully arrived, and before the reply, so `seen`
      // is up to date when the caller gets its answer.
      req.on('end', () => {
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        // An empty queue answers 200, so an attempt beyond the script would succeed and show up in
        // the outcome or the count.
        (replies.shift() ?? json(200, '{}'))(res);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and the hung replies would keep theirs open.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen = [];
    replies = [];
  });

  function request(overrides: Partial<WorkerRequest> = {}): WorkerRequest {
    return {
      method: 'POST',
      url: `${base}/api/appapi/getInboxNews`,
      payload: { dt: '1', pk: 'PK', sk: 'SK', da: 'DA' },
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer t1' },
      withCredentials: false,
      responseType: 'json',
      params: { _: 1700000000000 },
      retryTimes: 3,
      ...overrides,
    };
  }

  it('posts the payload as JSON with the headers and query parameters, and hands back the body unchanged', async () => {
    const body = '{"errorcode":"","result":{"dt":"9"},  "extra":[1,2]}';
    replies = [json(200, body)];
    // A list value becomes one query entry per element, so `tag` appears twice.
    const answer = await performPost(request({ params: { _: 5, tag: ['a', 'b'] } }));
    // Compares the text itself: the double space before "extra" would be lost if the body were
    // parsed and written again.
    expect(answer).toBe(body);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/appapi/getInboxNews?_=5&tag=a&tag=b');
    expect(JSON.parse(seen[0].body)).toEqual({ dt: '1', pk: 'PK', sk: 'SK', da: 'DA' });
    expect(seen[0].headers['authorization']).toBe('Bearer t1');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('passes an answer that is not JSON through as text, for the caller to judge', async () => {
    replies = [json(200, '<html>gateway says hi</html>')];
    await expect(performPost(request())).resolves.toBe('<html>gateway says hi</html>');
  });

  // The count excludes the first attempt: 2 repeats mean 3 requests, so the 200 waiting in fourth
  // place is never fetched and the call fails.
  it.each([
    [
      'repeats HTTP errors and answers once a repeat succeeds',
      3,
      [json(500, 'x'), json(503, 'y'), json(200, '{"ok":1}')],
      3,
      true,
    ],
    ['makes a single attempt when retryTimes is 0', 0, [json(500, 'x'), json(200, '{"ok":1}')], 1, false],
    [
      'stops after retryTimes repeats',
      2,
      [json(500, 'a'), json(502, 'b'), json(404, 'c'), json(200, '{"ok":1}')],
      3,
      false,
    ],
  ])('%s', async (_case, retryTimes, script, attempts, answered) => {
    // The server removes replies from the list, so the table's own array is copied.
    replies = [...script];
    const outcome = performPost(request({ retryTimes }));
    if (answered) await expect(outcome).resolves.toBe('{"ok":1}');
    else await expect(outcome).rejects.toBeInstanceOf(PostFailure);
    expect(seen).toHaveLength(attempts);
  });

  it('reports the status of the last failed attempt', async () => {
    replies = [json(500, 'a'), json(404, 'b')];
    const failure = await performPost(request({ retryTimes: 1 })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PostFailure);
    // The two attempts fail with different codes, so 404 can only come from the last one.
    expect((failure as PostFailure).status).toBe(404);
    expect((failure as PostFailure).message).not.toContain('Bearer');
  });

  it('bounds every attempt by its time-out, so a server that never answers still ends the request', async () => {
    replies = [hang, hang];
    const started = Date.now();
    const failure = await performPost(request({ retryTimes: 1 }), { attemptTimeoutMs: 150 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PostFailure);
    expect((failure as PostFailure).message).toContain('no answer within 150 ms');
    expect(seen).toHaveLength(2);
    // Two attempts of 150 ms need about 300 ms; the wide limit allows for slow machines while
    // still catching an endless wait.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('recovers when a hung attempt is followed by an answer', async () => {
    replies = [hang, json(200, '{"late":false}')];
    await expect(performPost(request({ retryTimes: 1 }), { attemptTimeoutMs: 150 })).resolves.toBe('{"late":false}');
  });

  it('fails when the server cannot be reached', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection fails
    // without any HTTP status and 0 is reported.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await performPost(request({ url: `http://127.0.0.1:${port}/x`, retryTimes: 1 })).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(PostFailure);
    expect((failure as PostFailure).status).toBe(0);
  });

  // A negative count or NaN means no repeats. 1.7 is cut down to 1 repeat, hence 2 attempts;
  // rounding would give 3, and three failures are queued to expose that.
  it.each([
    [-1, 1],
    [Number.NaN, 1],
    [1.7, 2],
  ])('treats retryTimes %d as %d attempt(s)', async (retryTimes, attempts) => {
    replies = [json(500, ''), json(500, ''), json(500, '')];
    await expect(performPost(request({ retryTimes }))).rejects.toBeInstanceOf(PostFailure);
    expect(seen).toHaveLength(attempts);
  });
});
