// npm run bench: builds the web app and a blank app of the same SDK (scripts/bench-blank), serves both from the
// substitute service's static server, and prints one table of first-load figures for both side by side with their
// ratio, the long-list figures against a plain ScrollView of the same rows, and the phone bundles' sizes. Not a test:
// the figures depend on the machine, so nothing here passes or fails on a threshold; compare ratios within one run.
//
//   npm run bench                       build, serve, measure everything
//   npm run bench -- --dist DIR         measure an existing web build of this tree (built for --port)
//   npm run bench -- --port P           the port the build points at (default: a free one; needed with --dist)
//   npm run bench -- --runs N           Lighthouse runs of each app, alternated (default 5); --runs 0 leaves Lighthouse out
//   npm run bench -- --debug-port P     the debugging port of Lighthouse's browser (default: a free one)
//   npm run bench -- --pairs N          panel pairs, the app's list and a plain ScrollView alternated (default 5); --pairs 0
//                                       leaves the panel and the find line out
//   npm run bench -- --marks N          bookmark pairs, the list and every row drawn at once alternated (default: --pairs)
//   npm run bench -- --latency MS       the service's delay for the cold-start line (default 300; 0 leaves it out)
//   npm run bench -- --no-baseline      a build without the bench flag: the panel is measured alone
//   npm run bench -- --no-phone         leave the phone bundles out
//   npm run bench -- --trace DIR        save performance traces in DIR (for DevTools' performance panel) and print where the
//                                       main thread's time went: each side's first load at 4x CPU (app.json, blank.json, until
//                                       LCP and the first cards; the builds get source maps, so JavaScript time is told by
//                                       package) and one fling of the panel and of the ScrollView (panel-fling.json,
//                                       scrollview-fling.json)
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page, type Response } from 'playwright-core';
import { addressesOf, freePort } from '../e2e/localService';
import { packageOf, sourceLookup, type SourceMapV3 } from './sourceMapSources';
import { ServiceClient, type BlogPost } from '../e2e/serviceClient';

const ROOT = path.resolve(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The flags the browser journeys use.
// Playwright adds --no-sandbox itself; chrome-launcher is given it below (the browser runs as root here).
const CHROME_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const CPU_SLOWDOWN = 4;
const WAIT = 60_000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const flag = (name: string) => process.argv.includes(`--${name}`);

const children = new Set<ChildProcess>();
function endAll(): void {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}
process.once('exit', endAll);
process.once('SIGINT', () => process.exit(130));

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  onText?: (text: string) => void,
  cwd = ROOT,
): { child: ChildProcess; done: Promise<number> } {
  const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  children.add(child);
  child.stdout?.on('data', (b: Buffer) => onText?.(b.toString()));
  child.stderr?.on('data', (b: Buffer) => onText?.(b.toString()));
  const done = new Promise<number>((resolve) => child.once('exit', (code) => {
    children.delete(child);
    resolve(code ?? 1);
  }));
  return { child, done };
}

function addresses(origin: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...addressesOf(origin),
    // Lets a marked page swap the comment panel's list for a plain ScrollView (the baseline of the panel figures).
    EXPO_PUBLIC_QUILLORA_BENCH: '1',
  };
}

const BLANK = path.join(ROOT, 'scripts', 'bench-blank');

async function build(dist: string, env: NodeJS.ProcessEnv, platforms: readonly string[] = ['web'], cwd = ROOT): Promise<void> {
  let output = '';
  // A traced run maps its JavaScript samples back to the packages; the maps are never fetched by the page itself.
  const maps = option('trace') ? ['--source-maps'] : [];
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', dist, '--clear', ...maps];
  const { done } = run('npx', args, env, (t) => (output += t), cwd);
  if ((await done) !== 0) throw new Error(`The ${platforms.join(' and ')} build in ${cwd} failed:\n${output.slice(-6000)}`);
  if (cwd === ROOT && platforms.includes('web')) {
    const filled = run('node', ['--import', 'tsx', 'scripts/web-start-settings.ts', dist], env, (t) => (output += t));
    if ((await filled.done) !== 0) throw new Error(`Filling the early-start settings failed:\n${output.slice(-2000)}`);
    const worker = run('node', ['--import', 'tsx', 'scripts/offline-worker.ts', dist], env, (t) => (output += t));
    if ((await worker.done) !== 0) throw new Error(`Writing the service worker failed:\n${output.slice(-2000)}`);
  }
}

async function serve(port: number, dist: string, env: NodeJS.ProcessEnv, extra: readonly string[] = []): Promise<ChildProcess> {
  const data = mkdtempSync(path.join(tmpdir(), 'quillora-bench-data-'));
  let output = '';
  const args = ['--prefix', 'service', 'start', '--', '--port', String(port), '--data', data, '--reset', '--static', dist, ...extra];
  const { child, done } = run('npm', args, env, (t) => (output += t));
  await new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      if (output.includes(`listening on http://127.0.0.1:${port}`)) {
        clearInterval(timer);
        resolve();
      }
    }, 100);
    void done.then((code) => {
      clearInterval(timer);
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });
  child.once('exit', () => rmSync(data, { recursive: true, force: true }));
  return child;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length === 0 ? NaN : sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function phone(browser: Browser): Promise<Page> {
  // Without the service worker: each figure is a first visit's.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers: 'block' });
  return context.newPage();
}

// ---------------------------------------------------------------------------------------------------------------
// First load: what a fresh phone fetches until the first rows of "最新" show.

interface Fetched {
  url: string;
  kind: string;
  method: string;
  start: number;
  end: number;
  encoded: number;
  body: Buffer;
  encoding: string;
}

interface FirstLoad {
  jsFiles: number;
  jsRaw: number;
  jsGzip: number;
  jsSent: number;
  jsEncoding: string;
  fontBytes: number;
  fontFiles: number;
  chain: number;
  grants: number;
  listRequests: string[];
  rowsAfterMs: number;
  heapBytes: number;
}

/** What each side draws as its first screen's content. */
const FIRST_ROWS = {
  app: '[data-testid="blog_list.sitehome"] [data-testid="blog_list.item"]',
  blank: '[data-testid="blank.card"]',
} as const;
type Side = keyof typeof FIRST_ROWS;

/**
 * When the side's first rows stood in the page, in ms after navigation, read in the page itself: a locator's wait polls
 * at growing intervals (up to half a second), which would round the time up by as much.
 */
async function watchFirstRows(page: Page, side: Side): Promise<() => Promise<number>> {
  await page.addInitScript(`(() => {
    const seen = () => document.querySelector(${JSON.stringify(FIRST_ROWS[side])});
    const watch = new MutationObserver(() => { if (seen()) { window.__firstRows = performance.now(); watch.disconnect(); } });
    watch.observe(document, { childList: true, subtree: true });
  })()`);
  return async () => {
    await page.locator(FIRST_ROWS[side]).first().waitFor({ state: 'visible', timeout: WAIT });
    return Math.round((await page.evaluate('window.__firstRows')) as number);
  };
}

/** Fetches made by a page, with their timing, size as sent and body. */
function recordFetches(page: Page): { fetched: Fetched[]; settled(): Promise<void> } {
  const fetched: Fetched[] = [];
  const pending: Promise<void>[] = [];
  page.on('response', (response: Response) => {
    pending.push(
      (async () => {
        const request = response.request();
        const timing = request.timing();
        const body = await response.body().catch(() => Buffer.alloc(0));
        const sizes = await request.sizes().catch(() => ({ responseBodySize: body.length }));
        fetched.push({
          url: response.url(),
          kind: request.resourceType(),
          method: request.method(),
          start: timing.startTime,
          end: timing.startTime + Math.max(timing.responseEnd, 0),
          encoded: sizes.responseBodySize,
          body,
          encoding: (await response.headerValue('content-encoding')) ?? 'none',
        });
      })(),
    );
  });
  return { fetched, settled: async () => void (await Promise.all(pending)) };
}

const serviceRequests = (fetched: readonly Fetched[]) =>
  fetched.filter((f) => /\/(api|connect)\//.test(new URL(f.url).pathname)).sort((a, b) => a.start - b.start);

/** The longest run of service requests each of which started only after the one before it had ended, up to the first rows. */
function chainToFirstRows(fetched: readonly Fetched[]): number {
  const service = serviceRequests(fetched);
  const firstRows = service.find((f) => /\/api\/blogposts\/@/.test(f.url));
  const depth = new Map<Fetched, number>();
  for (const request of service) {
    let best = 0;
    for (const before of service) if (before !== request && before.end <= request.start) best = Math.max(best, depth.get(before) ?? 0);
    depth.set(request, best + 1);
  }
  return firstRows ? (depth.get(firstRows) ?? 0) : 0;
}

async function firstLoad(browser: Browser, origin: string, side: Side): Promise<FirstLoad> {
  const page = await phone(browser);
  const { fetched, settled } = recordFetches(page);
  const firstRowsAt = await watchFirstRows(page, side);
  await page.goto(origin);
  const rowsAfterMs = await firstRowsAt();
  await page.waitForLoadState('networkidle');
  await settled();
  // The heap the first screen keeps once it is drawn and idle: what is left after a full collection.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.context().close();
  const isJs = (f: Fetched) => f.kind === 'script' || /\.m?js(\?|$)/.test(f.url);
  const isFont = (f: Fetched) => f.kind === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(f.url);
  const js = fetched.filter(isJs);
  const fonts = fetched.filter(isFont);
  const service = serviceRequests(fetched);
  return {
    jsFiles: js.length,
    jsRaw: js.reduce((n, f) => n + f.body.length, 0),
    jsGzip: js.reduce((n, f) => n + gzipSync(f.body, { level: 9 }).length, 0),
    jsSent: js.reduce((n, f) => n + f.encoded, 0),
    jsEncoding: [...new Set(js.map((f) => f.encoding))].join('+'),
    fontBytes: fonts.reduce((n, f) => n + f.encoded, 0),
    fontFiles: fonts.length,
    chain: chainToFirstRows(fetched),
    grants: service.filter((f) => f.method === 'POST' && f.url.includes('/connect/token')).length,
    listRequests: service.filter((f) => /\/api\/blogposts\/@/.test(f.url)).map((f) => new URL(f.url).pathname.replace('/api/blogposts/', '')),
    rowsAfterMs,
    heapBytes: usedSize,
  };
}

interface ColdStart {
  cold: StartRun;
  warm: StartRun;
}

interface StartRun {
  rowsAfterMs: number;
  chain: number;
  grants: number;
  pages: number;
  /** After navigation: when the first service request left, and when the main bundle had arrived. */
  firstServiceMs: number;
  bundleMs: number;
}

/**
 * A cold start (nothing stored) and then a warm one (the token stored) of the app, against a service that delays every
 * API and token answer: the time to the first blog card after navigation, and the sequential service requests before it.
 */
async function coldStart(browser: Browser, origin: string): Promise<ColdStart> {
  const page = await phone(browser);
  try {
    const firstRowsAt = await watchFirstRows(page, 'app');
    const once = async () => {
      const { fetched, settled } = recordFetches(page);
      await page.goto(origin);
      const shown = await firstRowsAt();
      await page.waitForLoadState('networkidle');
      await settled();
      page.removeAllListeners('response');
      const service = serviceRequests(fetched);
      const navigation = Math.min(...fetched.map((f) => f.start));
      const bundle = fetched.find((f) => /\/_expo\/static\/js\/web\/index-/.test(f.url));
      return {
        firstServiceMs: service[0] ? Math.round(service[0].start - navigation) : NaN,
        bundleMs: bundle ? Math.round(bundle.end - navigation) : NaN,
        rowsAfterMs: Math.round(shown),
        chain: chainToFirstRows(fetched),
        grants: service.filter((f) => f.method === 'POST' && f.url.includes('/connect/token')).length,
        pages: service.filter((f) => /\/api\/blogposts\/@sitehome/.test(f.url)).length,
      };
    };
    const cold = await once();
    const warm = await once();
    return { cold, warm };
  } finally {
    await page.context().close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Lighthouse, mobile defaults, each run in a browser of its own, the sides alternated.

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  si: number;
}

async function lighthouseRuns(origins: Record<Side, string>, runs: number, debugPort: number): Promise<Record<Side, LighthouseRun[]> | string> {
  if (runs === 0) return 'left out (--runs 0)';
  try {
    const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined> };
    const launcher = (await import('chrome-launcher')) as unknown as { launch(o: object): Promise<{ port: number; kill(): Promise<void> | void }> };
    const results: Record<Side, LighthouseRun[]> = { app: [], blank: [] };
    for (let i = 0; i < runs; i += 1) {
      // Alternated, the order flipping each round, so a machine whose load changes favours neither side.
      const order: Side[] = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const side of order) {
        const chrome = await launcher.launch({ chromePath: CHROMIUM, port: debugPort, chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_FLAGS] });
        try {
          const result = await lighthouse(origins[side], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
          if (!result) throw new Error('Lighthouse gave no result');
          if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
          const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
          results[side].push({
            score: Math.round((result.lhr.categories.performance?.score ?? NaN) * 100),
            fcp: audit('first-contentful-paint'),
            lcp: audit('largest-contentful-paint'),
            tbt: audit('total-blocking-time'),
            tti: audit('interactive'),
            si: audit('speed-index'),
          });
        } finally {
          await chrome.kill();
          // The next browser takes the same port: a launcher that finds it still open would take the closing one.
          await portFreed(debugPort);
        }
      }
    }
    return results;
  } catch (error) {
    return `could not run: ${(error as Error).message.split('\n')[0]}`;
  }
}

interface Lhr {
  audits: Record<string, { numericValue?: number } | undefined>;
  categories: { performance?: { score: number | null } };
  runtimeError?: { message: string };
}

// ---------------------------------------------------------------------------------------------------------------
// A performance trace of each side's first load at 4x CPU, saved for DevTools, with what the main thread did until LCP
// and the first cards.

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string; size?: number; type?: string; nodeName?: string; frame?: string } & ProfileData };
}

/** The JavaScript samples of a trace: a `Profile` event starts them, `ProfileChunk` events carry them. */
interface ProfileData {
  startTime?: number;
  cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: { url?: string; lineNumber?: number; columnNumber?: number; functionName?: string } }[]; samples?: number[] };
  timeDeltas?: number[];
}

/**
 * The JavaScript time of the samples in [start, end] (trace clock) by the package whose code was running, read through
 * the bundles' source maps; code outside the mapped bundles by its file, the engine's own work by its name.
 */
function samplesByPackage(events: readonly TraceEvent[], main: TraceEvent, start: number, end: number, sourceOf: (url: string, line: number, column: number) => string | undefined): Map<string, number> {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid);
  const time = new Map<string, number>();
  if (!profile?.args?.data?.startTime) return time;
  const frames = new Map<number, string>();
  let at = profile.args.data.startTime;
  let last: { at: number; node: number } | undefined;
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid && e.id === profile.id)) {
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const { url = '', lineNumber = 0, columnNumber = 0, functionName = '' } = node.callFrame;
      frames.set(node.id, url ? (sourceOf(url, lineNumber, columnNumber) ?? url.replace(/^.*\//, '')) : functionName.startsWith('(') ? functionName : `(${functionName || 'engine'})`);
    }
    const samples = data?.cpuProfile?.samples ?? [];
    (data?.timeDeltas ?? []).forEach((delta, i) => {
      at += delta;
      // Each sample stands for the time until the next one.
      if (last && last.at >= start && last.at <= end) {
        const where = frames.get(last.node) ?? '(unknown)';
        time.set(where, (time.get(where) ?? 0) + (Math.min(at, end) - last.at));
      }
      const node = samples[i];
      last = node === undefined ? undefined : { at, node };
    });
  }
  for (const idle of ['(idle)', '(root)']) time.delete(idle);
  return time;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'v8',
  // Samples of the JavaScript stack: the flame chart in DevTools.
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'toplevel',
];

/**
 * Records a fresh phone's first load until its own first rows are drawn and the page is quiet: the trace events as
 * Chrome gave them, and when the rows first stood in the page (ms after navigation).
 */
async function recordTrace(browser: Browser, origin: string, side: Side): Promise<{ events: TraceEvent[]; firstRowsMs: number }> {
  const page = await phone(browser);
  const firstRowsAt = await watchFirstRows(page, side);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
    await page.goto(origin);
    await page.locator(FIRST_ROWS[side]).first().waitFor({ state: 'visible', timeout: WAIT });
    await page.waitForLoadState('networkidle');
    // LCP is settled by the next input or once the page has painted and gone quiet; a second to be sure of the last candidate.
    await page.waitForTimeout(1000);
    const firstRowsMs = await firstRowsAt();
    await cdp.send('Tracing.end');
    await complete;
    return { events, firstRowsMs };
  } finally {
    await page.context().close();
  }
}

/** Where main-thread time goes, by the trace event that spends it (its own time, without the events nested in it). */
const TRACE_KIND: [RegExp, string][] = [
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC|ThreadState::|GCEvent)/, 'garbage collection'],
  [/^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CompileScript|CacheScript)/, 'script compile'],
  [/^(EvaluateScript|v8\.evaluateModule|FunctionCall|v8\.run|V8\.Execute|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EventDispatch|XHRReadyStateChange|v8\.callFunction)$/, 'script'],
  [/^(ParseHTML|ParseAuthorStyleSheet)$/, 'parse HTML / CSS'],
  [/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|InvalidateLayout)$/, 'style'],
  [/^(Layout|UpdateLayerTree|ComputeIntersections|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [/^(Paint|PrePaint|Layerize|CompositeLayers|UpdateLayer|RasterTask|Commit|PaintImage|Decode Image|ImageDecodeTask)$/, 'paint / composite'],
];
const kindOf = (name: string) => TRACE_KIND.find(([re]) => re.test(name))?.[1] ?? 'other';

interface TraceSummary {
  lcpMs: number;
  lcpWhat: string;
  firstRowsMs: number;
  windowMs: number;
  busyMs: number;
  longTasks: number[];
  kinds: [string, number][];
  scripts: [string, number][];
  packages: [string, number][];
  layouts: number;
  timers: number;
}

function summariseTrace(
  events: readonly TraceEvent[],
  origin: string,
  firstRowsMs: number,
  sourceOf: (url: string, line: number, column: number) => string | undefined,
): TraceSummary {
  // The page's renderer: the process whose main thread started the navigation to the origin.
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(origin));
  if (!navigation) throw new Error(`The trace shows no navigation to ${origin}`);
  const onMain = events.filter((e) => e.pid === navigation.pid && e.tid === navigation.tid);
  const start = navigation.ts;
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.pid === navigation.pid);
  const lcp = candidates[candidates.length - 1];
  // Everything until the later of LCP and the first cards drawn by the app itself.
  const end = Math.max(lcp?.ts ?? start, start + firstRowsMs * 1000);
  const clip = (e: TraceEvent) => Math.max(0, Math.min(end, e.ts + (e.dur ?? 0)) - Math.max(start, e.ts));
  const complete = onMain
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts < end && e.ts + (e.dur ?? 0) > start)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Nesting by time: an event inside another is that one's child; each keeps its own time (its time less its children's).
  // A script's time counts once, for the outermost script event, under the first file that it or an event in it names.
  interface Open { e: TraceEvent; own: number; script?: { time: number; file: string } }
  const kinds = new Map<string, number>();
  const scripts = new Map<string, number>();
  const stack: Open[] = [];
  const close = (until: number) => {
    for (let top = stack[stack.length - 1]; top && top.e.ts + (top.e.dur ?? 0) <= until; top = stack[stack.length - 1]) {
      stack.pop();
      kinds.set(kindOf(top.e.name), (kinds.get(kindOf(top.e.name)) ?? 0) + top.own);
      if (top.script) scripts.set(top.script.file || '(no file named)', (scripts.get(top.script.file) ?? 0) + top.script.time);
    }
  };
  const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  let busy = 0;
  const longTasks: number[] = [];
  for (const e of complete) {
    close(e.ts);
    const time = clip(e);
    const parent = stack[stack.length - 1];
    if (parent) parent.own -= time;
    if (isTask(e) && !stack.some((o) => isTask(o.e))) {
      busy += time;
      if ((e.dur ?? 0) > 50_000) longTasks.push(Math.round((e.dur ?? 0) / 1000));
    }
    const open: Open = { e, own: isTask(e) ? 0 : time };
    const kind = kindOf(e.name);
    const outer = stack.find((o) => o.script);
    if ((kind === 'script' || kind === 'script compile') && !outer) open.script = { time, file: '' };
    const url = e.args?.data?.url;
    const holder = outer ?? open;
    if (url && holder.script && !holder.script.file) holder.script.file = url.startsWith(origin) ? url.slice(origin.length) : url;
    stack.push(open);
  }
  close(Number.POSITIVE_INFINITY);
  const ms = (us: number) => Math.round(us / 100) / 10;
  const sortedMs = (m: Map<string, number>) =>
    [...m.entries()].filter(([, t]) => t >= 1000).sort((a, b) => b[1] - a[1]).map(([k, t]): [string, number] => [k, ms(t)]);
  const during = (e: TraceEvent) => e.ts >= start && e.ts <= end;
  return {
    lcpMs: lcp ? ms(lcp.ts - start) : NaN,
    lcpWhat: lcp ? `${lcp.args?.data?.type ?? ''} ${lcp.args?.data?.nodeName ?? ''} of ${lcp.args?.data?.size ?? '?'} px²`.trim() : 'no candidate',
    firstRowsMs,
    windowMs: ms(end - start),
    busyMs: ms(busy),
    longTasks,
    kinds: sortedMs(kinds),
    scripts: sortedMs(scripts).slice(0, 6),
    packages: sortedMs(samplesByPackage(events, navigation, start, end, sourceOf)).slice(0, 14),
    layouts: onMain.filter((e) => e.name === 'Layout' && during(e)).length,
    timers: onMain.filter((e) => e.name === 'TimerInstall' && during(e)).length,
  };
}

function describeTrace(side: string, s: TraceSummary): string {
  return [
    `${side}: LCP at ${s.lcpMs} ms (${s.lcpWhat}), its own first cards at ${Math.round(s.firstRowsMs)} ms; until the later, ` +
      `main thread busy ${s.busyMs} of ${s.windowMs} ms (${Math.round((100 * s.busyMs) / s.windowMs)} %), tasks over 50 ms: ` +
      `${s.longTasks.join(', ') || 'none'}; ${s.layouts} layouts, ${s.timers} timers set`,
    `  by kind:    ${s.kinds.map(([k, t]) => `${k} ${t}`).join(', ')}`,
    `  by script:  ${s.scripts.map(([k, t]) => `${k} ${t}`).join(', ')}`,
    `  JavaScript by package (sampled, own time): ${s.packages.map(([k, t]) => `${k} ${t}`).join(', ')}`,
  ].join('\n');
}

/** Reads the source maps of a web build's bundles (built with --source-maps), for the samples of its trace. */
function buildSources(dist: string): (url: string, line: number, column: number) => string | undefined {
  const lookups = new Map<string, ((line: number, column: number) => string | undefined) | null>();
  return (url, line, column) => {
    const file = /\/_expo\/static\/js\/web\/[^/?#]+\.js/.exec(url)?.[0];
    if (!file) return undefined;
    if (!lookups.has(file)) {
      const mapFile = path.join(dist, `${file}.map`);
      lookups.set(file, existsSync(mapFile) ? sourceLookup(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapV3) : null);
    }
    const source = lookups.get(file)?.(line, column);
    return source === undefined ? undefined : packageOf(source);
  };
}

async function traces(browser: Browser, origins: Record<Side, string>, dists: Record<Side, string>, dir: string): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const lines: string[] = [`Main thread until LCP and the first cards, one first load each at ${CPU_SLOWDOWN}x CPU (ms, own time of each kind; the files in ${dir})`];
  for (const side of ['app', 'blank'] as const) {
    const events = await recordTrace(browser, origins[side], side);
    writeFileSync(path.join(dir, `${side}.json`), JSON.stringify({ traceEvents: events.events }));
    lines.push(describeTrace(side, summariseTrace(events.events, origins[side], events.firstRowsMs, buildSources(dists[side]))));
  }
  const text = lines.join('\n');
  writeFileSync(path.join(dir, 'summary.txt'), `${text}\n`);
  return text;
}

// ---------------------------------------------------------------------------------------------------------------
// The phone bundles: Hermes bytecode per platform, as `npm run export:phone` makes them.

async function phoneBundles(env: NodeJS.ProcessEnv): Promise<Record<string, number> | string> {
  const out = mkdtempSync(path.join(tmpdir(), 'quillora-bench-phone-'));
  try {
    await build(out, env, ['android', 'ios']);
    const sizes: Record<string, number> = {};
    for (const platform of ['android', 'ios']) {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      sizes[platform] = existsSync(dir)
        ? readdirSync(dir).filter((f) => f.endsWith('.hbc')).reduce((n, f) => n + statSync(path.join(dir, f)).size, 0)
        : 0;
    }
    return sizes;
  } catch (error) {
    return `could not build: ${(error as Error).message.split('\n')[0]}`;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The long comment panel at 4x CPU: tap -> first row, then frames while the list scrolls.

interface PanelRun {
  firstRowMs: number;
  frames: number[];
  rowsDrawn: number;
}

async function findLongPost(origin: string): Promise<{ at: number; post: BlogPost }> {
  const client = new ServiceClient(origin);
  for (let pageIndex = 1; pageIndex <= 3; pageIndex += 1) {
    const posts = await client.posts('sitehome', pageIndex);
    const i = posts.findIndex((p) => p.CommentCount >= 2000);
    const post = posts[i];
    if (post) return { at: (pageIndex - 1) * 10 + i, post };
  }
  throw new Error('No post with 2,000 comments among the first 30 of "最新"');
}

/** Opens the post in row `at` of "最新", scrolling the list until that row is drawn. */
async function openLongPost(page: Page, origin: string, at: number): Promise<void> {
  await page.goto(origin);
  const list = page.locator('[data-testid="blog_list.sitehome"]');
  const rows = list.locator('[data-testid="blog_list.item"]');
  await rows.first().waitFor({ state: 'visible', timeout: WAIT });
  while ((await rows.count()) <= at) {
    await list.evaluate((element) => {
      const scroller = element.querySelector('[data-testid="blog_list.sitehome"]') ?? element;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(200);
  }
  await rows.nth(at).click();
}

async function panelRun(browser: Browser, origin: string, at: number, baseline: boolean, wholePage: number, traceFile?: string): Promise<PanelRun> {
  const page = await phone(browser);
  try {
    // The bench build's panel draws a plain ScrollView for a page marked so before it starts.
    if (baseline) await page.addInitScript('globalThis.__quilloraBenchList = "scrollview"');
    await openLongPost(page, origin, at);
    const count = page.locator('[data-testid="action_bar.comment_count"]');
    await count.waitFor({ state: 'visible', timeout: WAIT });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // In-page code goes in as text: the TypeScript runner wraps named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__tap = undefined;
      window.__firstRow = undefined;
      addEventListener('pointerdown', () => { if (window.__tap === undefined) window.__tap = performance.now(); }, { capture: true, once: true });
      const look = () => {
        if (window.__tap !== undefined && document.querySelector('[data-testid="comment_item"]')) window.__firstRow = performance.now() - window.__tap;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await count.click();
    const firstRowMs = (await (await page.waitForFunction('window.__firstRow', undefined, { timeout: 120_000 })).jsonValue()) as number;
    const tracing = traceFile ? await startFlingTrace(cdp) : undefined;
    // A steady fling: 60 px a frame for 150 frames; the gaps between animation frames are the frame times.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      performance.mark('${FLING_START}');
      const element = document.querySelector('[data-testid="comment_panel.list"]');
      const deltas = [];
      let last = performance.now();
      let frame = 0;
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        element.scrollTop += 60;
        element.dispatchEvent(new Event('scroll'));
        frame += 1;
        if (frame < 150) requestAnimationFrame(step);
        else {
          performance.mark('${FLING_END}');
          resolve(deltas.slice(1));
        }
      };
      requestAnimationFrame(step);
    })`)) as number[];
    if (tracing && traceFile) flingTraces.set(traceFile, await tracing.end(traceFile));
    const rowsDrawn = await page.locator('[data-testid="comment_item"]').count();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A build without the flag (or a half-built tree) draws the app's list for both sides, and the ratios would
    // then compare the list with itself.
    if (baseline && rowsDrawn < wholePage) {
      throw new Error(`the ScrollView baseline drew ${rowsDrawn} of ${wholePage} rows: this build does not draw the baseline`);
    }
    return { firstRowMs, frames, rowsDrawn };
  } finally {
    await page.context().close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// A Chrome performance trace of one fling (--trace DIR): the file for DevTools, and where the main thread's time went.

const FLING_START = 'quillora-fling-start';
const FLING_END = 'quillora-fling-end';

interface FlingSummary {
  flingMs: number;
  scriptingMs: number;
  renderingMs: number;
  paintingMs: number;
  otherMs: number;
  idleMs: number;
  /** The longest main-thread tasks of the fling, each with the event that took most of it. */
  longest: { ms: number; mostly: string }[];
  /** The single events that took the most self time in all, by name. */
  top: { name: string; ms: number }[];
}

const flingTraces = new Map<string, FlingSummary>();

async function startFlingTrace(cdp: CDPSession): Promise<{ end(file: string): Promise<FlingSummary> }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordContinuously' }, transferMode: 'ReportEvents' });
  return {
    async end(file) {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      return summariseFling(events);
    },
  };
}

// How DevTools sorts main-thread time; what is not named here counts as other (the browser's own task bookkeeping).
const SCRIPTING = /^(EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|v8\.|V8\.|MajorGC|MinorGC|BlinkGC|ResizeObserverController|IntersectionObserver|XHR|ParseHTML|ProfileCall)/;
const RENDERING = /^(UpdateLayoutTree|RecalculateStyles|Layout|HitTest|PrePaint|UpdateLayerTree|Layerize|ScheduleStyleRecalculation|InvalidateLayout|ComputeIntersections|ScrollLayer|LayoutShift)/;
const PAINTING = /^(Paint|PaintImage|PaintSetup|CompositeLayers|Commit|RasterTask|Decode|UpdateLayer|ImageDecodeTask|GPUTask|Rasterize)/;

/** Self time of every complete event of the page's main thread within the fling, sorted into DevTools' groups. */
function summariseFling(events: readonly TraceEvent[]): FlingSummary {
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((m) => m.pid === e.pid && m.name === FLING_START));
  const onMain = events.filter((e) => mainThread && e.pid === mainThread.pid && e.tid === mainThread.tid);
  const mark = (name: string) => onMain.find((e) => e.name === name)?.ts;
  const from = mark(FLING_START) ?? Math.min(...onMain.map((e) => e.ts));
  const to = mark(FLING_END) ?? Math.max(...onMain.map((e) => e.ts + (e.dur ?? 0)));
  const complete = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts <= to).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<TraceEvent, number>();
  // The outermost events are the thread's tasks (the task runner nests its own task events in each other).
  const tasks: TraceEvent[] = [];
  const stack: TraceEvent[] = [];
  for (const event of complete) {
    while (stack.length > 0 && (stack[stack.length - 1]?.ts ?? 0) + (stack[stack.length - 1]?.dur ?? 0) <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (event.dur ?? 0));
    else tasks.push(event);
    self.set(event, (self.get(event) ?? 0) + (event.dur ?? 0));
    stack.push(event);
  }
  const groups = { scripting: 0, rendering: 0, painting: 0, other: 0 };
  const byName = new Map<string, number>();
  for (const [event, us] of self) {
    const group = SCRIPTING.test(event.name) ? 'scripting' : RENDERING.test(event.name) ? 'rendering' : PAINTING.test(event.name) ? 'painting' : 'other';
    groups[group] += us;
    byName.set(event.name, (byName.get(event.name) ?? 0) + us);
  }
  const busy = tasks.reduce((n, t) => n + (t.dur ?? 0), 0);
  const longest = [...tasks]
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5)
    .map((task) => {
      const inside = new Map<string, number>();
      for (const [event, us] of self) if (event !== task && event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0)) inside.set(event.name, (inside.get(event.name) ?? 0) + us);
      const [mostly, us] = [...inside].sort((a, b) => b[1] - a[1])[0] ?? ['-', 0];
      return { ms: (task.dur ?? 0) / 1000, mostly: `${mostly} ${(us / 1000).toFixed(1)} ms` };
    });
  const ms = (us: number) => us / 1000;
  return {
    flingMs: ms(to - from),
    scriptingMs: ms(groups.scripting),
    renderingMs: ms(groups.rendering),
    paintingMs: ms(groups.painting),
    otherMs: ms(groups.other),
    idleMs: ms(to - from - busy),
    longest,
    top: [...byName].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([name, us]) => ({ name, ms: ms(us) })),
  };
}

function describeFling(file: string, t: FlingSummary): string {
  const f = (n: number) => n.toFixed(0);
  return (
    `${path.basename(file)}: fling ${f(t.flingMs)} ms; scripting ${f(t.scriptingMs)}, rendering ${f(t.renderingMs)}, painting ${f(t.paintingMs)}, ` +
    `other ${f(t.otherMs)}, idle ${f(t.idleMs)} ms; longest tasks ${t.longest.map((l) => `${f(l.ms)} (${l.mostly})`).join(', ')}; ` +
    `most self time ${t.top.map((n) => `${n.name} ${f(n.ms)}`).join(', ')}`
  );
}

// Find in the thread: from the last typed character of a word of the last comment until the count and the current mark
// show, with the whole thread loaded; at 1x and at the panel's slowed CPU, median of 5 each.
async function findRun(browser: Browser, origin: string, at: number, post: BlogPost): Promise<string> {
  const client = new ServiceClient(origin);
  const comments = [...(await client.comments(post)), ...(await client.comments(post, 2))];
  const lastBody = comments[comments.length - 1]?.Body ?? '';
  const word = ((lastBody.match(/[A-Za-z][A-Za-z0-9]{2,}/g) ?? []).find((w) => w.toLowerCase() !== 'br') ?? lastBody.split(/[\s，。！？：；、,.!?:;<>/]+/).filter((w) => w.length >= 2).pop()?.slice(-4));
  if (!word) return `no word to find in the last comment ("${lastBody}")`;
  const page = await phone(browser);
  try {
    await openLongPost(page, origin, at);
    await page.locator('[data-testid="action_bar.comment_count"]').click();
    await page.locator('[data-testid="comment_item"]').first().waitFor({ state: 'visible', timeout: WAIT });
    await page.locator('[data-testid="comment_panel.find"]').click();
    await page.locator('[data-testid="find_bar.busy"]').waitFor({ state: 'hidden', timeout: 120_000 });
    const input = page.locator('[data-testid="find_bar.input"]');
    const cdp = await page.context().newCDPSession(page);
    const times: Record<number, number[]> = { 1: [], [CPU_SLOWDOWN]: [] };
    for (const rate of [1, CPU_SLOWDOWN]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (let run = 0; run < 5; run += 1) {
        await input.fill(word.slice(0, -1));
        await page.locator('[data-testid="find_bar.count"]').waitFor({ state: 'visible', timeout: WAIT });
        await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))`);
        // The mark must be the word itself (the prefix typed before marks shorter text).
        await page.evaluate(`(() => {
          window.__found = undefined;
          addEventListener('input', () => {
            const start = performance.now();
            const look = () => {
              const mark = document.querySelector('[data-testid="comment_item.find_current"]');
              if (mark && mark.textContent.toLowerCase() === ${JSON.stringify(word.toLowerCase())}) window.__found = performance.now() - start;
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }, { capture: true, once: true });
        })()`);
        await input.pressSequentially(word.slice(-1));
        (times[rate] ?? []).push((await (await page.waitForFunction('window.__found', undefined, { timeout: WAIT })).jsonValue()) as number);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return `"${word}" in ${comments.length} comments: ${Math.round(median(times[1] ?? []))} ms; at ${CPU_SLOWDOWN}x CPU ${Math.round(median(times[CPU_SLOWDOWN] ?? []))} ms`;
  } finally {
    await page.context().close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The 2,100 bookmarks at 4x CPU: from the first frame of a fling to the last bookmark drawn (the second page included).

interface BookmarksRun {
  toLastMs: number;
  frames: number[];
}

async function bookmarksRun(browser: Browser, origin: string, token: string, lastTitle: string, baseline: boolean): Promise<BookmarksRun> {
  const page = await phone(browser);
  try {
    // Signed in as the collector: the stored user record the sign-in screen would have saved.
    const record = JSON.stringify({ access_token: token, expires_in: 3600, expired_date: Date.now() + 3_600_000 });
    await page.addInitScript(`localStorage.setItem('authorization', ${JSON.stringify(record)})`);
    if (baseline) await page.addInitScript('globalThis.__quilloraBenchList = "scrollview"');
    await page.goto(`${origin}/mine/bookmarks`);
    const rows = page.locator('[data-testid="my_bookmark.list"] [data-testid="my_bookmark.item"]');
    await rows.first().waitFor({ state: 'visible', timeout: WAIT * 2 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A fling of 200 px a frame until the last bookmark is in the page, or two minutes.
    const result = (await page.evaluate(`new Promise((resolve) => {
      const scroller = [...document.querySelectorAll('[data-testid="my_bookmark.list"]')].find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY));
      const last = ${JSON.stringify(lastTitle)};
      const deltas = [];
      const started = performance.now();
      let previous = started;
      const step = (now) => {
        deltas.push(now - previous);
        previous = now;
        const items = scroller.querySelectorAll('[data-testid="my_bookmark.item"]');
        const tail = items[items.length - 1];
        if (tail && tail.innerText.startsWith(last) && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
          resolve({ toLastMs: now - started, frames: deltas.slice(1) });
          return;
        }
        if (now - started > 120000) { resolve({ toLastMs: NaN, frames: deltas.slice(1) }); return; }
        scroller.scrollTop += 200;
        scroller.dispatchEvent(new Event('scroll'));
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as BookmarksRun;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await page.context().close();
  }
}

// ---------------------------------------------------------------------------------------------------------------

const ratio = (app: number, blank: number) => (Number.isFinite(app / blank) ? `${(app / blank).toFixed(2)}x` : '-');

async function main(): Promise<void> {
  const givenDist = option('dist');
  const port = Number(option('port') ?? 0) || (await freePort());
  const blankPort = await freePort();
  const debugPort = Number(option('debug-port') ?? 0) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const blankOrigin = `http://127.0.0.1:${blankPort}`;
  const env = addresses(origin);
  const runs = Number(option('runs') ?? 5);
  const pairs = Number(option('pairs') ?? 5);
  const latency = Number(option('latency') ?? 300);
  const markPairs = Number(option('marks') ?? pairs);
  const baseline = !flag('no-baseline');
  const traceDir = option('trace') ? path.resolve(option('trace') ?? '') : undefined;
  const dist = givenDist ? path.resolve(givenDist) : mkdtempSync(path.join(tmpdir(), 'quillora-bench-web-'));
  const blankDist = mkdtempSync(path.join(tmpdir(), 'quillora-bench-blank-'));
  console.log(`building the blank app${givenDist ? '' : ` and the web app for ${origin}`} ...`);
  await Promise.all([
    build(blankDist, { ...process.env }, ['web'], BLANK),
    givenDist ? Promise.resolve() : build(dist, env),
  ]);
  if (givenDist && !existsSync(path.join(dist, 'index.html'))) throw new Error(`${dist} holds no web build`);
  if (givenDist && !readFileSync(path.join(dist, 'index.html'), 'utf8').length) throw new Error(`${dist}/index.html is empty`);
  let service = await serve(port, dist, env);
  const blankService = await serve(blankPort, blankDist, env);
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROME_FLAGS });
  try {
    console.log('first load ...');
    const load = { app: await firstLoad(browser, origin, 'app'), blank: await firstLoad(browser, blankOrigin, 'blank') };
    const loadTraces = traceDir ? (console.log('traces ...'), await traces(browser, { app: origin, blank: blankOrigin }, { app: dist, blank: blankDist }, traceDir)) : '';
    console.log('lighthouse ...');
    const lh = await lighthouseRuns({ app: origin, blank: blankOrigin }, runs, debugPort);
    console.log('comment panel ...');
    const { at, post } = await findLongPost(origin);
    // The panel's first page holds up to 2,000 comments; a plain ScrollView draws every one of them.
    const wholePage = Math.min(post.CommentCount, 2000);
    const recycled: PanelRun[] = [];
    const plain: PanelRun[] = [];
    for (let pair = 0; pair < pairs; pair += 1) {
      // Alternated: the order inside a pair flips, so a warming machine favours neither side.
      const order = pair % 2 === 0 ? [false, true] : [true, false];
      for (const useBaseline of order) {
        if (useBaseline && !baseline) continue;
        (useBaseline ? plain : recycled).push(await panelRun(browser, origin, at, useBaseline, wholePage));
      }
    }
    // Traced flings apart from the measured ones: tracing slows the page down.
    const traceFiles = traceDir ? [path.join(traceDir, 'panel-fling.json'), ...(baseline ? [path.join(traceDir, 'scrollview-fling.json')] : [])] : [];
    for (const [i, file] of traceFiles.entries()) await panelRun(browser, origin, at, i === 1, wholePage, file);
    const bookmarks: BookmarksRun[] = [];
    const bookmarksPlain: BookmarksRun[] = [];
    const client = new ServiceClient(origin);
    const collector = markPairs > 0 ? (console.log('bookmarks ...'), await client.getUserToken('collector')) : '';
    const marks = markPairs > 0 ? await client.getJson<{ Title: string }[]>('/api/Bookmarks?pageIndex=2&pageSize=2000', collector) : [];
    const lastTitle = marks[marks.length - 1]?.Title ?? '';
    for (let pair = 0; pair < markPairs; pair += 1) {
      const order = pair % 2 === 0 ? [false, true] : [true, false];
      for (const useBaseline of order) {
        if (useBaseline && !baseline) continue;
        (useBaseline ? bookmarksPlain : bookmarks).push(await bookmarksRun(browser, origin, collector, lastTitle, useBaseline));
      }
    }
    let cold: ColdStart | undefined;
    if (latency > 0) {
      console.log(`cold start with ${latency} ms of service latency ...`);
      await stop(service);
      service = await serve(port, dist, env, ['--latency', String(latency)]);
      // A few fresh phones, each a cold start then a warm one; the median of each figure.
      const starts: ColdStart[] = [];
      for (let i = 0; i < 3; i += 1) starts.push(await coldStart(browser, origin));
      const pick = (which: 'cold' | 'warm'): StartRun => {
        const runs = starts.map((s) => s[which]);
        const m = (k: keyof StartRun) => median(runs.map((r) => r[k]));
        return { rowsAfterMs: m('rowsAfterMs'), chain: m('chain'), grants: m('grants'), pages: m('pages'), firstServiceMs: m('firstServiceMs'), bundleMs: m('bundleMs') };
      };
      cold = { cold: pick('cold'), warm: pick('warm') };
    }
    const phoneSizes = flag('no-phone') ? 'left out (--no-phone)' : (console.log('phone bundles ...'), await phoneBundles(env));

    const rows: [string, string, string, string][] = [];
    const side = (figure: string, app: number, blank: number, show: (n: number) => string) => rows.push([figure, show(app), show(blank), ratio(app, blank)]);
    if (typeof lh === 'string') rows.push(['Lighthouse', lh, '', '']);
    else {
      const m = (s: Side, k: keyof LighthouseRun) => median(lh[s].map((r) => r[k]));
      const range = (s: Side) => `${m(s, 'score')} (${Math.min(...lh[s].map((r) => r.score))}-${Math.max(...lh[s].map((r) => r.score))})`;
      rows.push([`Lighthouse performance, median of ${lh.app.length}, alternated`, range('app'), range('blank'), '']);
      side('FCP', m('app', 'fcp'), m('blank', 'fcp'), (n) => `${Math.round(n)} ms`);
      side('LCP', m('app', 'lcp'), m('blank', 'lcp'), (n) => `${Math.round(n)} ms`);
      side('TTI', m('app', 'tti'), m('blank', 'tti'), (n) => `${Math.round(n)} ms`);
      side('Speed Index', m('app', 'si'), m('blank', 'si'), (n) => `${Math.round(n)} ms`);
      side('TBT', m('app', 'tbt'), m('blank', 'tbt'), (n) => `${Math.round(n)} ms`);
    }
    side('First-screen JS, as sent', load.app.jsSent, load.blank.jsSent, kb);
    rows.push(['First-screen JS, gzip / raw / files', `${kb(load.app.jsGzip)} / ${kb(load.app.jsRaw)} / ${load.app.jsFiles} (${load.app.jsEncoding})`, `${kb(load.blank.jsGzip)} / ${kb(load.blank.jsRaw)} / ${load.blank.jsFiles} (${load.blank.jsEncoding})`, ratio(load.app.jsRaw, load.blank.jsRaw)]);
    side('JS heap with the first screen, after a collection', load.app.heapBytes, load.blank.heapBytes, (n) => `${(n / 1048576).toFixed(2)} MB`);
    side('First cards after navigation (no throttling)', load.app.rowsAfterMs, load.blank.rowsAfterMs, (n) => `${n} ms`);
    rows.push(['Fonts fetched at start', `${kb(load.app.fontBytes)} in ${load.app.fontFiles} file(s)`, `${kb(load.blank.fontBytes)} in ${load.blank.fontFiles} file(s)`, '']);
    rows.push(['Cold start: sequential requests to the first rows / grants', `${load.app.chain} / ${load.app.grants}; lists asked: ${load.app.listRequests.join(', ')}`, '', '']);
    if (cold) {
      const describeStart = (s: StartRun) =>
        `${s.rowsAfterMs} ms; first service request left at ${s.firstServiceMs} ms, bundle in at ${s.bundleMs} ms; ` +
        `${s.chain} sequential, ${s.grants} grant(s), ${s.pages} "最新" page request(s)`;
      rows.push([`Cold start, first card after navigation, ${latency} ms latency, median of 3`, describeStart(cold.cold), '', '']);
      rows.push([`Warm start, first card after navigation, ${latency} ms latency, median of 3`, describeStart(cold.warm), '', '']);
    }
    const first = (rs: PanelRun[]) => median(rs.map((r) => r.firstRowMs));
    const p95 = (rs: PanelRun[]) => median(rs.map((r) => percentile(r.frames, 95)));
    const longest = (rs: PanelRun[]) => median(rs.map((r) => Math.max(...r.frames)));
    // Frames come in whole refreshes (16.7 ms), so p95 and the longest move in steps; the frames that missed a refresh
    // and the mean show a change in between.
    const missed = (rs: PanelRun[]) => median(rs.map((r) => r.frames.filter((f) => f > 20).length));
    const mean = (rs: PanelRun[]) => median(rs.map((r) => r.frames.reduce((a, b) => a + b, 0) / r.frames.length));
    const describe = (rs: PanelRun[]) =>
      `first row ${Math.round(first(rs))} ms; frame p95 ${Math.round(p95(rs))} ms, longest ${Math.round(longest(rs))} ms, ` +
      `mean ${mean(rs).toFixed(1)} ms, over 20 ms ${missed(rs)} of ${rs[0]?.frames.length ?? 0}; rows drawn ${median(rs.map((r) => r.rowsDrawn))}`;
    const lists: [string, string][] = [];
    if (recycled.length > 0) lists.push([`2,000-comment panel at ${CPU_SLOWDOWN}x CPU, median of ${recycled.length}`, describe(recycled)]);
    if (recycled.length > 0 && plain.length > 0) {
      lists.push([`Plain ScrollView of the same rows, median of ${plain.length}`, describe(plain)]);
      const ratios = recycled.map((r, i) => r.firstRowMs / (plain[i]?.firstRowMs ?? NaN)).filter(Number.isFinite);
      lists.push(['Panel / ScrollView, first row (median of pair ratios)', `${median(ratios).toFixed(2)}x`]);
      lists.push(['Panel / ScrollView, frames over 20 ms', ratio(missed(recycled), missed(plain))]);
      lists.push(['Panel / ScrollView, mean frame', ratio(mean(recycled), mean(plain))]);
      lists.push(['Panel / ScrollView, frame p95', ratio(p95(recycled), p95(plain))]);
    }
    const describeMarks = (rs: BookmarksRun[]) =>
      `${Math.round(median(rs.map((r) => r.toLastMs)))} ms to the last; mean frame ${median(rs.map((r) => r.frames.reduce((a, b) => a + b, 0) / r.frames.length)).toFixed(1)} ms, ` +
      `over 20 ms ${median(rs.map((r) => r.frames.filter((f) => f > 20).length))} of ${median(rs.map((r) => r.frames.length))}`;
    if (bookmarks.length > 0) {
      lists.push([`2,100 bookmarks at ${CPU_SLOWDOWN}x CPU, fling to the last, median of ${bookmarks.length}`, describeMarks(bookmarks)]);
      if (bookmarksPlain.length > 0) {
        lists.push([`Every bookmark drawn at once, the same fling, median of ${bookmarksPlain.length}`, describeMarks(bookmarksPlain)]);
        lists.push(['Bookmarks / all drawn, time to the last', ratio(median(bookmarks.map((r) => r.toLastMs)), median(bookmarksPlain.map((r) => r.toLastMs)))]);
      }
    }
    for (const file of traceFiles) {
      const summary = flingTraces.get(file);
      if (summary) lists.push([`Trace of one fling at ${CPU_SLOWDOWN}x CPU, main thread`, describeFling(file, summary)]);
    }
    // Part of the long-list lines: --pairs 0 leaves it out with them, so a first-screen run measures only the first screen.
    lists.push(['Find a word of the last comment, keystroke to mark, median of 5', pairs > 0 ? await findRun(browser, origin, at, post) : 'left out (--pairs 0)']);
    if (typeof phoneSizes === 'string') lists.push(['Phone bundles (Hermes bytecode)', phoneSizes]);
    else for (const [platform, bytes] of Object.entries(phoneSizes)) lists.push([`Phone bundle, ${platform} (Hermes bytecode)`, `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`]);

    const print = (head: string[], body: string[][]) => {
      const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] ?? '').length)));
      const line = (cells: string[]) => `| ${cells.map((c, i) => (c ?? '').padEnd(widths[i] ?? 0)).join(' | ')} |`;
      console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
      for (const r of body) console.log(line(r));
    };
    print(['Figure', 'Quillora', 'blank Expo app', 'ratio'], rows);
    print(['Figure', 'Value'], lists);
    if (loadTraces) console.log(`\n${loadTraces}`);
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    blankService.kill('SIGTERM');
    if (!givenDist) rmSync(dist, { recursive: true, force: true });
    rmSync(blankDist, { recursive: true, force: true });
  }
}

/** Stops a service and waits until its port is free again. */
async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
  await exited;
  await portFreed(Number(/--port (\d+)/.exec(child.spawnargs.join(' '))?.[1]));
}

async function portFreed(port: number): Promise<void> {
  for (let tries = 0; tries < 100 && (await listening(port)); tries += 1) await new Promise((r) => setTimeout(r, 100));
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

main().then(
  () => {
    endAll();
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    endAll();
    process.exit(1);
  },
);
