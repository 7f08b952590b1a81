// The web build's service worker, so that the app itself opens without the network once it has been visited. It
// keeps only the build's own files: the service's answers (lists, app pages, sign-in) never pass through its caches,
// the kept store has what the reader opened. scripts/offline-worker.ts bundles this file with the build's file list.

/** The build as the worker knows it: a version (the hash of its files) and the files it fetches at install. */
export interface OfflineBuild {
  version: string;
  /** Addresses from the origin's root ("/assets/…"), without the page. */
  files: readonly string[];
}

export const WORKER_FILE = 'offline-worker.js';

// The bundler names a file after a hash of its content, pictures at a density after it ("icon.0a32…@2x.png"): such an
// address never comes back with other bytes.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const BUILD_DIRS = ['/_expo/', '/assets/'];
// The first part of the app's own addresses (shell/linking.ts; a test holds the two together); the service's pages, sign-in and API live elsewhere.
const APP_SECTIONS = new Set(['', 'index.html', 'news', 'status', 'questions', 'mine', 'login', 'blog', 'search']);
const CACHE_PREFIX = 'quillora-app-';
/** The page is kept once, under the root's address: every app address is answered with the same page. */
const PAGE_KEY = '/';
const MATCH = { ignoreVary: true };

/** What the export holds that the worker fetches at install: the hashed files and the few plain ones beside the page. */
export function precacheList(paths: readonly string[]): string[] {
  const left = (p: string) =>
    p === 'index.html' || p === WORKER_FILE || p === 'metadata.json' || p.endsWith('.map') || p.split('/').some((part) => part.startsWith('.'));
  return paths
    .map((p) => p.replace(/\\/g, '/'))
    .filter((p) => !left(p))
    .map((p) => `/${p}`)
    .sort();
}

export const cacheName = (version: string): string => `${CACHE_PREFIX}${version}`;

/** The caches of earlier builds, dropped once this one takes over; caches of other names are not ours. */
export const staleCaches = (names: readonly string[], version: string): string[] =>
  names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName(version));

/**
 * How a request is answered: `kept` from the cache for good (a hashed file), `fresh` from the network with the kept
 * copy when it cannot be reached (the page, the plain files), `network` untouched (everything else: other origins,
 * anything but GET, the API, sign-in and the service's own pages).
 */
export type Way = 'kept' | 'fresh' | 'page' | 'network';

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

export function wayOf(request: RequestFacts, origin: string, build: OfflineBuild): Way {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.origin !== origin) return 'network';
  const path = url.pathname;
  if (request.mode === 'navigate') return APP_SECTIONS.has(path.split('/')[1] ?? '') ? 'page' : 'network';
  if (url.search) return 'network';
  if (BUILD_DIRS.some((dir) => path.startsWith(dir)) && HASHED.test(path)) return 'kept';
  if (build.files.includes(path)) return 'fresh';
  return 'network';
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
/** What the worker uses of its global scope. */
export interface WorkerScope {
  location: { origin: string };
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  fetch(request: Request | string): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

/**
 * Installs the build's files in a cache of its version. A new version waits until no page of the old one is open (the
 * next start), then drops the old caches; the first one takes the open page at once, so it opens offline after one visit.
 */
export function startOfflineWorker(scope: WorkerScope, build: OfflineBuild): void {
  const name = cacheName(build.version);
  const open = () => scope.caches.open(name);

  scope.addEventListener('install', (event) => {
    event.waitUntil(open().then((cache) => cache.addAll([PAGE_KEY, ...build.files])));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) => Promise.all(staleCaches(names, build.version).map((stale) => scope.caches.delete(stale))))
        .then(() => scope.clients.claim()),
    );
  });

  // A fresh answer replaces the kept copy; a page answer only when it is the app's page.
  const fromNetwork = async (event: FetchEvent, key: Request | string, keep: (answer: Response) => boolean): Promise<Response> => {
    const answer = await scope.fetch(event.request);
    if (keep(answer)) {
      const copy = answer.clone();
      event.waitUntil(open().then((cache) => cache.put(key, copy)));
    }
    return answer;
  };
  const kept = async (key: Request | string): Promise<Response | undefined> => (await open()).match(key, MATCH);
  const freshOrKept = async (event: FetchEvent, key: Request | string, keep: (answer: Response) => boolean): Promise<Response> => {
    try {
      return await fromNetwork(event, key, keep);
    } catch (error) {
      const copy = await kept(key);
      if (copy) return copy;
      throw error;
    }
  };
  const isPage = (answer: Response) => answer.ok && (answer.headers.get('content-type') ?? '').startsWith('text/html');

  scope.addEventListener('fetch', (event) => {
    const way = wayOf(event.request, scope.location.origin, build);
    if (way === 'network') return;
    const { request } = event;
    if (way === 'kept') {
      event.respondWith(kept(request).then((copy) => copy ?? fromNetwork(event, request, (answer) => answer.ok)));
    } else if (way === 'fresh') {
      event.respondWith(freshOrKept(event, request, (answer) => answer.ok));
    } else {
      event.respondWith(freshOrKept(event, PAGE_KEY, isPage));
    }
  });
}
