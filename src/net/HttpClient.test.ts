/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { HttpClient, HttpError } from './HttpClient';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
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
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  reply = { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"Id":7,"Title":"t"}' };
});

function only(): Received {
  expect(received).toHaveLength(1);
  return received[0];
}

describe('HttpClient requests', () => {
  it('GetAsync sends the bearer token and no content type', async () => {
    const answer = await HttpClient.GetAsync(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, 'x');
    const req = only();
    expect(req).toMatchObject({ method: 'GET', url: '/api/blogposts/@sitehome?pageIndex=1&pageSize=10' });
    expect(req.headers.authorization).toBe('Bearer x');
    expect(req.headers['content-type']).toBeUndefined();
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
    const body = 'grant_type=client_credentials&client_id=A-B&client_secret=s3cr+t/=&redirect_uri=http://h/cb?x=1';
    await HttpClient.PostAsFormAsync(`${base}/connect/token`, body);
    const req = only();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  it.each([200, 204])('DeleteAsync completes with no value on %i', async (status) => {
    reply = { status, body: status === 204 ? '' : '{"ok":true}' };
    await expect(HttpClient.DeleteAsync(`${base}/api/Bookmarks/3`, 'tok')).resolves.toBeUndefined();
    expect(only()).toMatchObject({ method: 'DELETE', url: '/api/Bookmarks/3', headers: { authorization: 'Bearer tok' } });
  });

  it('SendAsync sends other methods with the headers given', async () => {
    reply = { status: 200, headers: { 'Content-Type': 'application/json' } };
    const answer = await HttpClient.SendAsync('HEAD', `${base}/api/Bookmarks?url=u`, { headers: HttpClient.bearer('tok') });
    expect(only()).toMatchObject({ method: 'HEAD', headers: { authorization: 'Bearer tok' } });
    expect(answer).toMatchObject({ status: 200, data: '' });
  });
});

describe('HttpClient answers', () => {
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
  it.each<[string, () => Promise<unknown>]>([
    ['GetAsync', () => HttpClient.GetAsync(`${base}/api/users`, 'secret-token')],
    ['PostAsJsonAsync', () => HttpClient.PostAsJsonAsync(`${base}/api/users`, 'secret-token', {})],
    ['PostAsFormAsync', () => HttpClient.PostAsFormAsync(`${base}/connect/token`, 'client_secret=secret-token')],
    ['DeleteAsync', () => HttpClient.DeleteAsync(`${base}/api/users`, 'secret-token')],
  ])('%s fails on 401 with the answer attached', async (_, call) => {
    reply = { status: 401, headers: { 'Content-Type': 'application/json' }, body: '{"error":"invalid_token"}' };
    const failure = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpError);
    const error = failure as HttpError;
    expect(error.response).toMatchObject({ status: 401, data: { error: 'invalid_token' } });
    expect(error.message).not.toContain('secret-token');
  });

  it.each([400, 404, 500])('fails on %i', async (status) => {
    reply = { status, body: 'nope' };
    await expect(HttpClient.GetAsync(`${base}/x`, 't')).rejects.toMatchObject({ response: { status, data: 'nope' } });
  });

  it('fails without an answer when the connection is refused', async () => {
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
