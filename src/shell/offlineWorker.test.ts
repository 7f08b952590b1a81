/*
 * Tests the offline worker from three sides: how it sorts requests, which files and caches a build
 * keeps, and how it behaves once running. The sorting tests call a plain function with an origin
 * and a build. The build tests use name lists and a real temporary folder. The running worker gets
 * a made-up scope whose caches, network and events are all in memory, so a test can install it,
 * cut the network and read its answers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describeBuild } from '../../scripts/offline-worker';
import { linking } from './linking';
import { precacheList, staleCaches, startOfflineWorker, wayOf, type OfflineBuild, type RequestFacts, type Way, type WorkerScope } from './offlineWorker';

const ORIGIN = 'http://app.test';
/**
 * Starts with a slash, as addresses and the build's list do; the slash is cut off where the name
 * is used as a file path.
 */
const BUNDLE = '/_expo/static/js/web/index-32602b20ff9f53e6bfd5a32d9de50013.js';
const BUILD: OfflineBuild = { version: 'v2', files: [BUNDLE, '/favicon.ico', '/manifest.webmanifest'] };

describe('which requests the worker answers', () => {
  const get = (url: string, mode = 'cors'): RequestFacts => ({ method: 'GET', url, mode });
  // "kept" goes by the hash in the name and the folder, not by the list: the font is not in the
  // build and still counts. "fresh" is for listed names without a hash, and "page" for navigations
  // to the app's own addresses. The remaining rows must stay with the network, among them near
  // misses such as a bundle with a query or the same path on another origin.
  it.each<[string, RequestFacts, Way]>([
    ['a hashed bundle, from the cache for good', get(`${ORIGIN}${BUNDLE}`, 'no-cors'), 'kept'],
    ['a hashed picture at a density', get(`${ORIGIN}/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png`), 'kept'],
    ['a hashed font of a later build, not in the list', get(`${ORIGIN}/assets/src/res/fonts/Ionicons.subset.84e23b9a91ecf35e522770f2f943cfb1.ttf`), 'kept'],
    ['a plain file of the build, revalidated', get(`${ORIGIN}/manifest.webmanifest`), 'fresh'],
    ['the home address', get(`${ORIGIN}/`, 'navigate'), 'page'],
    ['a reload on a post', get(`${ORIGIN}/blog/post/12`, 'navigate'), 'page'],
    ['the app\'s sign-in screen with its answer', get(`${ORIGIN}/login?code=abc`, 'navigate'), 'page'],
    ['the API', get(`${ORIGIN}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`), 'network'],
    ['the token endpoint', { method: 'POST', url: `${ORIGIN}/connect/token`, mode: 'cors' }, 'network'],
    ['the sign-in pages', get(`${ORIGIN}/connect/authorize?client_id=a`, 'navigate'), 'network'],
    ['the sign-in form', get(`${ORIGIN}/interaction/xyz`, 'navigate'), 'network'],
    ['an app page, a form POST', { method: 'POST', url: `${ORIGIN}/appview/AppBlogDetail`, mode: 'navigate' }, 'network'],
    ['the service\'s own post page', get(`${ORIGIN}/p/12.html`, 'navigate'), 'network'],
    ['the sign-in callback page', get(`${ORIGIN}/auth/callback`, 'navigate'), 'network'],
    ['pictures of the service', get(`${ORIGIN}/avatar/a.png`), 'network'],
    ['a file with a query', get(`${ORIGIN}${BUNDLE}?v=1`), 'network'],
    ['an unhashed name under the build\'s folders', get(`${ORIGIN}/assets/icon.png`), 'network'],
    ['a hashed name outside the build\'s folders', get(`${ORIGIN}/face/x-0dce33f4040b0e3997da82393baee20b.png`), 'network'],
    ['another origin', get(`http://pictures.test${BUNDLE}`), 'network'],
    ['a HEAD', { method: 'HEAD', url: `${ORIGIN}${BUNDLE}`, mode: 'cors' }, 'network'],
  ])('%s', (_case, request, way) => {
    expect(wayOf(request, ORIGIN, BUILD)).toBe(way);
  });
});

// The worker names the app's address sections itself (it is bundled apart from the app): a route added to the table
// under a new section would not open offline.
it('answers every address of the route table with the page', () => {
  const paths: string[] = [];
  // A screen is either a plain path or an object with a path and perhaps nested screens, so the
  // tabs under Main are collected as well.
  const walk = (screens: Record<string, unknown>) => {
    for (const screen of Object.values(screens)) {
      if (typeof screen === 'string') paths.push(screen);
      else if (typeof screen === 'object' && screen !== null) {
        const { path: at, screens: nested } = screen as { path?: string; screens?: Record<string, unknown> };
        if (typeof at === 'string') paths.push(at);
        if (nested) walk(nested);
      }
    }
  };
  walk((linking.config?.screens ?? {}) as Record<string, unknown>);
  // Guards against a walk that finds nothing, which would leave the list of misses empty and let
  // the test pass without checking an address.
  expect(paths.length).toBeGreaterThan(10);
  // Fills each parameter with 7, so "questions/:Qid/answers/:AnswerID" is asked for as
  // "/questions/7/answers/7".
  const address = (at: string) => `${ORIGIN}/${at.replace(/:[A-Za-z]+/g, '7')}`;
  const missed = paths.filter((at) => wayOf({ method: 'GET', url: address(at), mode: 'navigate' }, ORIGIN, BUILD) !== 'page');
  // Comparing the list itself makes a failure name the paths that were missed.
  expect(missed).toEqual([]);
});

describe('what the build keeps', () => {
  it('lists the export\'s files but the page, the worker, maps, the metadata and hidden files', () => {
    // The picture is written with backslashes, as Windows gives paths; the result must have
    // forward slashes and a leading one to match request addresses.
    const exported = [
      'index.html',
      'offline-worker.js',
      'metadata.json',
      '_expo/static/js/web/index-32602b20ff9f53e6bfd5a32d9de50013.js',
      '_expo/static/js/web/index-32602b20ff9f53e6bfd5a32d9de50013.js.map',
      'assets\\src\\res\\img\\d_avatar.0dce33f4040b0e3997da82393baee20b.png',
      '.well-known/x',
      'favicon.ico',
    ];
    expect(precacheList(exported)).toEqual([
      '/_expo/static/js/web/index-32602b20ff9f53e6bfd5a32d9de50013.js',
      '/assets/src/res/img/d_avatar.0dce33f4040b0e3997da82393baee20b.png',
      '/favicon.ico',
    ]);
  });

  it('drops the caches of earlier builds only', () => {
    // A cache goes only if it has the app's prefix and another version; caches of others on the
    // same origin are left alone.
    expect(staleCaches(['quillora-app-v1', 'quillora-app-v2', 'someone-else'], 'v2')).toEqual(['quillora-app-v1']);
  });

  it('describes an export: its files, and a version that changes with any byte of them or of the page', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-export-'));
    try {
      const write = (file: string, text: string) => {
        fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
        fs.writeFileSync(path.join(dist, file), text);
      };
      write('index.html', '<html></html>');
      write(BUNDLE.slice(1), 'app()');
      write('favicon.ico', 'ico');
      write('offline-worker.js', 'old worker');
      const first = describeBuild(dist);
      expect(first.files).toEqual([BUNDLE, '/favicon.ico']);
      // The worker's own file takes no part in the version, so different contents there must leave
      // it as it was.
      write('offline-worker.js', 'another worker');
      expect(describeBuild(dist).version).toBe(first.version);
      // The names stay the same and only the content changes, so a version made from names alone
      // would fail here.
      write('favicon.ico', 'ico2');
      const second = describeBuild(dist);
      expect(second.version).not.toBe(first.version);
      // The page is not in the list of files but still counts: one added blank must give a new
      // version.
      write('index.html', '<html> </html>');
      expect(describeBuild(dist).version).not.toBe(second.version);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

// A worker scope of the test's own: caches in memory, a network that answers from a table or is gone.
function workerScope(online: { up: boolean }, served: Record<string, string>) {
  // Cache name to entries, and in each the full address to its response. Tests read and seed this
  // map directly.
  const stores = new Map<string, Map<string, Response>>();
  // Makes "/favicon.ico" and a request for the full address the same key, so what install stores
  // by path is found by request.
  const address = (key: Request | string) => new URL(typeof key === 'string' ? key : key.url, ORIGIN).href;
  const cacheOf = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      // A response body can be read only once, so each match hands out a copy and the stored one
      // stays readable for later requests.
      match: async (key: Request | string) => entries.get(address(key))?.clone(),
      put: async (key: Request | string, answer: Response) => void entries.set(address(key), answer),
      addAll: async (keys: string[]) => {
        // Goes through the same network as fetch, so install's downloads are recorded too and fail
        // when the network is down.
        for (const key of keys) entries.set(address(key), await network(key));
      },
    };
  };
  const asked: string[] = [];
  const network = async (key: Request | string): Promise<Response> => {
    const url = address(key);
    // Noted before the check for a connection, so attempts made offline are recorded as well.
    asked.push(url);
    if (!online.up) throw new TypeError('Failed to fetch');
    const body = served[new URL(url).pathname];
    // The search for a dot starts after the origin, since the host name has one itself.
    // "/blog/post/3" therefore counts as HTML and "/favicon.ico" does not.
    const type = url.endsWith('/') || !url.includes('.', ORIGIN.length) ? 'text/html' : 'text/javascript';
    return body === undefined ? new Response('', { status: 404 }) : new Response(body, { headers: { 'content-type': type } });
  };
  const listeners: Record<string, (event: never) => void> = {};
  const scope = {
    location: { origin: ORIGIN },
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    clients: { claim: jest.fn(async () => undefined) },
    fetch: network,
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener;
    },
  };
  // Waits for the promises handed over while the listener runs; the list is read right after it
  // returns, so work announced later would not be awaited.
  const lifecycle = async (type: 'install' | 'activate') => {
    const work: Promise<unknown>[] = [];
    listeners[type]?.({ waitUntil: (p: Promise<unknown>) => work.push(p) } as never);
    await Promise.all(work);
  };
  /** The worker's answer's body, or null when it leaves the request to the network. */
  const request = async (url: string, mode: RequestMode = 'cors'): Promise<string | null> => {
    let answer: Promise<Response> | undefined;
    const work: Promise<unknown>[] = [];
    const event = { request: { method: 'GET', url: `${ORIGIN}${url}`, mode } as Request, waitUntil: (p: Promise<unknown>) => work.push(p), respondWith: (p: Promise<Response>) => (answer = p) };
    // The answer has to be set before the listener returns, as in a browser, where respondWith
    // must be called during the event. If it is not set, the request counts as left to the
    // network.
    listeners.fetch?.(event as never);
    if (!answer) return null;
    const text = await (await answer).text();
    // Background work, such as storing a newer copy, is finished before the test goes on;
    // otherwise a following offline request could run ahead of it.
    await Promise.all(work);
    return text;
  };
  return { scope: scope as unknown as WorkerScope, stores, asked, lifecycle, request };
}

describe('the worker', () => {
  it('opens the app from its caches once the network is gone, and leaves the API alone', async () => {
    const online = { up: true };
    const worker = workerScope(online, { '/': '<page v2>', [BUNDLE]: 'app()', '/favicon.ico': 'ico', '/manifest.webmanifest': '{}' });
    // One cache of an earlier build and one that is not the app's, to see that activation removes
    // the first and spares the second.
    worker.stores.set('quillora-app-v1', new Map());
    worker.stores.set('pictures', new Map());
    startOfflineWorker(worker.scope, BUILD);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['pictures', 'quillora-app-v2']);

    // Forgets the downloads made by install, so the empty list below proves that the bundle came
    // from the cache.
    worker.asked.length = 0;
    expect(await worker.request(BUNDLE, 'no-cors')).toBe('app()');
    expect(worker.asked).toEqual([]);
    expect(await worker.request('/api/blogposts/@sitehome')).toBeNull();

    online.up = false;
    // Nothing is served or stored under this address; the worker answers with the page kept at
    // install.
    expect(await worker.request('/blog/post/3', 'navigate')).toBe('<page v2>');
    expect(await worker.request('/manifest.webmanifest')).toBe('{}');
    // The name is hashed but was never stored. With no copy and no network the failure reaches the
    // caller, and no other content such as the page is given in its place.
    await expect(worker.request('/assets/src/res/img/x.0dce33f4040b0e3997da82393baee20c.png')).rejects.toThrow('Failed to fetch');
  });

  it('revalidates the page: a newer page answered online is the one kept for the next start offline', async () => {
    const online = { up: true };
    const served: Record<string, string> = { '/': '<page v2>', [BUNDLE]: 'app()', '/favicon.ico': 'ico', '/manifest.webmanifest': '{}' };
    const worker = workerScope(online, served);
    startOfflineWorker(worker.scope, BUILD);
    await worker.lifecycle('install');
    // Changed after install, so the cache still holds v2 when the next request is made. The
    // network reads this same object and serves v3.
    served['/'] = '<page v3>';
    expect(await worker.request('/', 'navigate')).toBe('<page v3>');
    online.up = false;
    // Asked at another address than the one that fetched v3, which shows that a single kept page
    // serves the app's addresses and that it was replaced.
    expect(await worker.request('/news', 'navigate')).toBe('<page v3>');
  });
});
