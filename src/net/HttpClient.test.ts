/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { HttpClient, HttpError } from './HttpClient';
import { settings } from './settings';
import { itemAt } from '@records/testing/itemAt';

/**
 * What the server saw of one request. The body stays a Buffer so that a test can compare bytes
 * before any decoding.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The answer the server gives next. It is read once a request has fully arrived, so a test sets it
 * before making its call.
 */
interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  /** 'all': never answer; 'body': send the status line and headers, then never finish the body. */
  hang?: 'all' | 'body';
}

let server: Server;
let base: string;
let received: Received[];
let reply: Reply;

beforeAll(async () => {
  // The preset installs the phone runtime's fetch, which needs the native module; talk through Node's own.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording waits for the end of the body, and comes before the hang check, so a request left
    // unanswered is still counted.
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      if (reply.hang === 'all') return;
      res.writeHead(reply.status, reply.headers);
      // Writing a chunk without ending sends the status and headers, so fetch completes while
      // reading the body stays pending.
      if (reply.hang === 'body') res.write('[{"Id":1},');
      else res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The hanging replies can leave sockets open, and close would wait for them.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

// Tests that need another answer replace this one or spread it, so it has to be rebuilt for each
// of them.
beforeEach(() => {
  received = [];
  reply = { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"Id":7,"Title":"t"}' };
});

/**
 * Returns the request after checking that exactly one arrived, so a repeated or missing send fails
 * the test as well.
 */
function only(): Received {
  expect(received).toHaveLength(1);
  return itemAt(received, 0);
}

describe('HttpClient requests', () => {
  it('GetAsync sends the bearer token and no content type', async () => {
    const answer = await HttpClient.GetAsync(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, 'x');
    const req = only();
    expect(req).toMatchObject({ method: 'GET', url: '/api/blogposts/@sitehome?pageIndex=1&pageSize=10' });
    expect(req.headers.authorization).toBe('Bearer x');
    expect(req.headers['content-type']).toBeUndefined();
    // Node adds headers of its own, such as the date, so only the content type is pinned.
    expect(answer).toEqual({ status: 200, headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }), data: { Id: 7, Title: 't' } });
  });

  it('GetAsync with a null token sends "Bearer null"', async () => {
    await HttpClient.GetAsync(`${base}/x`, null);
    expect(only().headers.authorization).toBe('Bearer null');
  });

  it('PostAsJsonAsync sends the JSON text with the bearer token', async () => {
    await HttpClient.PostAsJsonAsync(`${base}/api/comments`, 'tok', { body: '好文 & more' });
    const req = only();
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ body: '好文 & more' });
  });

  it('PostAsFormAsync sends the body byte for byte and no Authorization', async () => {
    // The "+", "/", "=" and ":" in the values would change if the client encoded the body again,
    // so this text shows that it passes through untouched.
    const body = 'grant_type=client_credentials&client_id=A-B&client_secret=s3cr+t/=&redirect_uri=http://h/cb?x=1';
    await HttpClient.PostAsFormAsync(`${base}/connect/token`, body);
    const req = only();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  it.each([200, 204])('DeleteAsync completes with no value on %i', async (status) => {
    // A 204 carries no body, while the 200 case has one, to show that its parsed value is dropped.
    reply = { status, body: status === 204 ? '' : '{"ok":true}' };
    await expect(HttpClient.DeleteAsync(`${base}/api/Bookmarks/3`, 'tok')).resolves.toBeUndefined();
    expect(only()).toMatchObject({ method: 'DELETE', url: '/api/Bookmarks/3', headers: { authorization: 'Bearer tok' } });
  });

  it('SendAsync sends other methods with the headers given', async () => {
    reply = { status: 200, headers: { 'Content-Type': 'application/json' } };
    const answer = await HttpClient.SendAsync('HEAD', `${base}/api/Bookmarks?url=u`, { headers: HttpClient.bearer('tok') });
    expect(only()).toMatchObject({ method: 'HEAD', headers: { authorization: 'Bearer tok' } });
    // A HEAD answer has no body, so the data is the empty string even though the type says JSON.
    expect(answer).toMatchObject({ status: 200, data: '' });
  });
});

describe('HttpClient answers', () => {
  // The text '42' would parse as a number, so it shows that a declared plain type wins over the
  // look of the body. Broken JSON falls back to the raw text instead of failing a 200 answer.
  it.each<[string, Reply, unknown]>([
    ['204 with an empty body', { status: 204 }, ''],
    ['a JSON array', { status: 200, headers: { 'Content-Type': 'application/json' }, body: '[1,{"a":null}]' }, [1, { a: null }]],
    ['JSON without a content type', { status: 200, body: '{"a":1}' }, { a: 1 }],
    ['HTML', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<p>{"a":1}</p>' }, '<p>{"a":1}</p>'],
    ['plain text that looks like JSON', { status: 200, headers: { 'Content-Type': 'text/plain' }, body: '42' }, '42'],
    ['broken JSON', { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"a":' }, '{"a":'],
  ])('%s', async (_, given, data) => {
    reply = given;
    const answer = await HttpClient.GetAsync(`${base}/x`, 't');
    expect(answer.status).toBe(given.status);
    expect(answer.data).toEqual(data);
  });
});

describe('HttpClient failures', () => {
  // The calls are wrapped in functions because this table is built before beforeAll has set the
  // base address.
  it.each<[string, () => Promise<unknown>]>([
    ['GetAsync', () => HttpClient.GetAsync(`${base}/api/users`, 'secret-token')],
    ['PostAsJsonAsync', () => HttpClient.PostAsJsonAsync(`${base}/api/users`, 'secret-token', {})],
    ['PostAsFormAsync', () => HttpClient.PostAsFormAsync(`${base}/connect/token`, 'client_secret=secret-token')],
    ['DeleteAsync', () => HttpClient.DeleteAsync(`${base}/api/users`, 'secret-token')],
  ])('%s fails on 401 with the answer attached', async (_, call) => {
    reply = { status: 401, headers: { 'Content-Type': 'application/json' }, body: '{"error":"invalid_token"}' };
    // A completed call becomes undefined, which then fails the type check instead of passing
    // unnoticed.
    const failure = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpError);
    const error = failure as HttpError;
    expect(error.response).toMatchObject({ status: 401, data: { error: 'invalid_token' } });
    // The message is made of the method, the URL and the status, so neither the header nor the
    // form body can show up in it.
    expect(error.message).not.toContain('secret-token');
  });

  it.each([400, 404, 500])('fails on %i', async (status) => {
    reply = { status, body: 'nope' };
    await expect(HttpClient.GetAsync(`${base}/x`, 't')).rejects.toMatchObject({ response: { status, data: 'nope' } });
  });

  it('fails without an answer when the connection is refused', async () => {
    // Listening once and closing again yields a port number on which nothing answers.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const failure = await HttpClient.GetAsync(`http://127.0.0.1:${port}/x`, 'secret-token').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response).toBeUndefined();
    expect((failure as HttpError).cause).toMatchObject({ message: expect.any(String) });
    expect((failure as HttpError).message).not.toContain('secret-token');
  });
});

describe('HttpClient time-out and cancelling', () => {
  // Awaits a call that must fail and returns its error; a call that completes gives undefined and
  // fails the check here.
  async function failureOf(call: Promise<unknown>): Promise<HttpError> {
    const failure = await call.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpError);
    return failure as HttpError;
  }

  it("without an override a request ends at the build's time-out, 30 s by default", async () => {
    // Pins the figure that the clock steps below add up to: 29,999 + 1 = 30,000 ms.
    expect(settings.requestTimeoutMs).toBe(30_000);
    const realFetch = globalThis.fetch;
    // This fetch never settles, so the client's own timer is the only thing that can end the call.
    globalThis.fetch = () => new Promise<Response>(() => undefined);
    // The request starts its timer as soon as it is made, so the clock has to be faked first.
    jest.useFakeTimers();
    try {
      let failure: unknown;
      // The failure is stored rather than awaited, so the test can look at it on both sides of the
      // limit.
      HttpClient.GetAsync(`${base}/x`, 't').catch((e: unknown) => {
        failure = e;
      });
      // The async form also runs promise callbacks, without which the rejection would not have
      // reached the handler by the next check.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(HttpError);
    } finally {
      jest.useRealTimers();
      globalThis.fetch = realFetch;
    }
  });

  // The "body" row covers the wait for the text, which follows the wait for the answer under the
  // same timer; the other rows end in the first wait.
  it.each<[string, Reply['hang'], () => Promise<unknown>]>([
    ['GetAsync, no answer at all', 'all', () => HttpClient.GetAsync(`${base}/api/blogposts/@sitehome`, 'secret-token', { timeoutMs: 150 })],
    ['GetAsync, the body never ends', 'body', () => HttpClient.GetAsync(`${base}/api/blogposts/@sitehome`, 'secret-token', { timeoutMs: 150 })],
    ['PostAsJsonAsync', 'all', () => HttpClient.PostAsJsonAsync(`${base}/api/comments`, 'secret-token', { body: 'x' }, { timeoutMs: 150 })],
    ['PostAsFormAsync', 'all', () => HttpClient.PostAsFormAsync(`${base}/connect/token`, 'client_secret=secret-token', { timeoutMs: 150 })],
    ['DeleteAsync', 'all', () => HttpClient.DeleteAsync(`${base}/api/Bookmarks/3`, 'secret-token', { timeoutMs: 150 })],
  ])('%s: a hanging service fails the call like a lost connection', async (_, hang, call) => {
    reply = { ...reply, hang };
    const started = Date.now();
    const error = await failureOf(call());
    // The bound leaves slack for a slow machine yet lies far below the 30 s default, so passing
    // means that the 150 ms override was used.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(error.response).toBeUndefined();
    // A time-out and a caller's abort both leave the response empty; this flag is what tells them
    // apart.
    expect(error.cancelled).toBe(false);
    expect(error.message).not.toContain('secret-token');
  });

  it('an answer within the time-out completes as usual', async () => {
    await expect(HttpClient.GetAsync(`${base}/x`, 't', { timeoutMs: 2_000 })).resolves.toMatchObject({ status: 200 });
  });

  it("the caller's signal ends a request under way, marked as cancelled", async () => {
    reply = { ...reply, hang: 'all' };
    const controller = new AbortController();
    // The time-out is far longer than the 50 ms before the abort, so the abort is what ends this
    // call.
    const call = HttpClient.GetAsync(`${base}/api/search`, 't', { signal: controller.signal, timeoutMs: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    const error = await failureOf(call);
    expect(error.cancelled).toBe(true);
    expect(error.response).toBeUndefined();
  });

  it('a signal already aborted sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failureOf(HttpClient.GetAsync(`${base}/x`, 't', { signal: controller.signal }));
    expect(error.cancelled).toBe(true);
    // A request sent by mistake would need a moment to reach the server, so the count is taken
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toHaveLength(0);
  });

  it('a fetch that ignores the signal still ends at the time-out', async () => {
    const realFetch = globalThis.fetch;
    // Aborting has no effect on this promise, so the call can end only through the race against
    // the deadline.
    globalThis.fetch = () => new Promise<Response>(() => undefined);
    try {
      const error = await failureOf(HttpClient.GetAsync(`${base}/x`, 't', { timeoutMs: 100 }));
      expect(error).toMatchObject({ response: undefined, cancelled: false });
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('aborting after the answer changes nothing', async () => {
    const controller = new AbortController();
    const answer = await HttpClient.GetAsync(`${base}/x`, 't', { signal: controller.signal });
    // The client removed its listener from this signal when the request finished, so the late
    // abort finds nothing to end.
    controller.abort();
    expect(answer).toMatchObject({ status: 200, data: { Id: 7 } });
  });
});
