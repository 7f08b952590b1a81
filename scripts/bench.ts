// npm run bench: builds the web app, serves it from the substitute service and prints one table of first-load and
// long-list figures. Not a test: the figures depend on the machine, so nothing here passes or fails on a threshold.
//
//   npm run bench                       build, serve, measure everything
//   npm run bench -- --dist DIR         measure an existing web build of this tree (built for --port)
//   npm run bench -- --port P           the port the build points at (default: a free one; needed with --dist)
//   npm run bench -- --runs N           Lighthouse runs (default 5); --runs 0 leaves Lighthouse out
//   npm run bench -- --pairs N          panel pairs, the app's list and a plain ScrollView alternated (default 5)
//   npm run bench -- --no-baseline      a build without the bench flag: the panel is measured alone
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from 'playwright-core';
import { addressesOf, freePort } from '../e2e/localService';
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

function run(command: string, args: string[], env: NodeJS.ProcessEnv, onText?: (text: string) => void): { child: ChildProcess; done: Promise<number> } {
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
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

async function build(dist: string, env: NodeJS.ProcessEnv): Promise<void> {
  let output = '';
  const { done } = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], env, (t) => (output += t));
  if ((await done) !== 0) throw new Error(`The web build failed:\n${output.slice(-6000)}`);
}

async function serve(port: number, dist: string, env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const data = mkdtempSync(path.join(tmpdir(), 'quillora-bench-data-'));
  let output = '';
  const { child, done } = run('npm', ['--prefix', 'service', 'start', '--', '--port', String(port), '--data', data, '--reset', '--static', dist], env, (t) => (output += t));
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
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
}

async function firstLoad(browser: Browser, origin: string): Promise<FirstLoad> {
  const page = await phone(browser);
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
  const started = Date.now();
  await page.goto(origin);
  await page.locator('[data-testid="blog_list.sitehome"] [data-testid="blog_list.item"]').first().waitFor({ state: 'visible', timeout: WAIT });
  const rowsAfterMs = Date.now() - started;
  const shownAt = Date.now();
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await page.context().close();
  void shownAt;
  const isJs = (f: Fetched) => f.kind === 'script' || /\.m?js(\?|$)/.test(f.url);
  const isFont = (f: Fetched) => f.kind === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(f.url);
  const js = fetched.filter(isJs);
  const fonts = fetched.filter(isFont);
  const service = fetched.filter((f) => /\/(api|connect)\//.test(new URL(f.url).pathname)).sort((a, b) => a.start - b.start);
  const firstRows = service.find((f) => /\/api\/blogposts\/@/.test(f.url));
  // The longest run of requests each of which started only after the one before it had ended, up to the first rows.
  const depth = new Map<Fetched, number>();
  for (const request of service) {
    let best = 0;
    for (const before of service) if (before !== request && before.end <= request.start) best = Math.max(best, depth.get(before) ?? 0);
    depth.set(request, best + 1);
  }
  return {
    jsFiles: js.length,
    jsRaw: js.reduce((n, f) => n + f.body.length, 0),
    jsGzip: js.reduce((n, f) => n + gzipSync(f.body, { level: 9 }).length, 0),
    jsSent: js.reduce((n, f) => n + f.encoded, 0),
    jsEncoding: [...new Set(js.map((f) => f.encoding))].join('+'),
    fontBytes: fonts.reduce((n, f) => n + f.encoded, 0),
    fontFiles: fonts.length,
    chain: firstRows ? (depth.get(firstRows) ?? 0) : 0,
    grants: service.filter((f) => f.method === 'POST' && f.url.includes('/connect/token')).length,
    listRequests: service.filter((f) => /\/api\/blogposts\/@/.test(f.url)).map((f) => new URL(f.url).pathname.replace('/api/blogposts/', '')),
    rowsAfterMs,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Lighthouse, mobile defaults, each run in a browser of its own.

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
}

async function lighthouseRuns(origin: string, runs: number): Promise<LighthouseRun[] | string> {
  if (runs === 0) return 'left out (--runs 0)';
  try {
    const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined> };
    const launcher = (await import('chrome-launcher')) as unknown as { launch(o: object): Promise<{ port: number; kill(): Promise<void> | void }> };
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i += 1) {
      const chrome = await launcher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_FLAGS] });
      try {
        const result = await lighthouse(origin, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        if (!result) throw new Error('Lighthouse gave no result');
        const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
        results.push({
          score: Math.round((result.lhr.categories.performance?.score ?? NaN) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          tti: audit('interactive'),
        });
        if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
      } finally {
        await chrome.kill();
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

async function panelRun(browser: Browser, origin: string, at: number, baseline: boolean, wholePage: number): Promise<PanelRun> {
  const page = await phone(browser);
  try {
    // The bench build's panel draws a plain ScrollView for a page marked so before it starts.
    if (baseline) await page.addInitScript('globalThis.__quilloraBenchList = "scrollview"');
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
    // A steady fling: 60 px a frame for 150 frames; the gaps between animation frames are the frame times.
    const frames = (await page.evaluate(`new Promise((resolve) => {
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
        else resolve(deltas.slice(1));
      };
      requestAnimationFrame(step);
    })`)) as number[];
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
    await page.goto(origin);
    const list = page.locator('[data-testid="blog_list.sitehome"]');
    const rows = list.locator('[data-testid="blog_list.item"]');
    await rows.first().waitFor({ state: 'visible', timeout: WAIT });
    while ((await rows.count()) <= at) {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(200);
    }
    await rows.nth(at).click();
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

async function main(): Promise<void> {
  const givenDist = option('dist');
  const port = Number(option('port') ?? 0) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const env = addresses(origin);
  const runs = Number(option('runs') ?? 5);
  const pairs = Number(option('pairs') ?? 5);
  const baseline = !flag('no-baseline');
  const dist = givenDist ? path.resolve(givenDist) : mkdtempSync(path.join(tmpdir(), 'quillora-bench-web-'));
  if (!givenDist) {
    console.log(`building the web app for ${origin} ...`);
    await build(dist, env);
  } else if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no web build`);
  } else if (!readFileSync(path.join(dist, 'index.html'), 'utf8').length) {
    throw new Error(`${dist}/index.html is empty`);
  }
  const service = await serve(port, dist, env);
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROME_FLAGS });
  try {
    console.log('first load ...');
    const load = await firstLoad(browser, origin);
    console.log('lighthouse ...');
    const lh = await lighthouseRuns(origin, runs);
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
    const table: [string, string][] = [];
    if (typeof lh === 'string') table.push(['Lighthouse', lh]);
    else {
      const m = (k: keyof LighthouseRun) => median(lh.map((r) => r[k]));
      table.push([`Lighthouse performance, median of ${lh.length}`, `${m('score')} (${Math.min(...lh.map((r) => r.score))}-${Math.max(...lh.map((r) => r.score))})`]);
      table.push(['FCP / LCP / TBT / TTI', `${(m('fcp') / 1000).toFixed(1)} s / ${(m('lcp') / 1000).toFixed(1)} s / ${Math.round(m('tbt'))} ms / ${(m('tti') / 1000).toFixed(1)} s`]);
    }
    table.push(['JS before the first screen, gzip', `${kb(load.jsGzip)} in ${load.jsFiles} file(s), ${kb(load.jsRaw)} raw; sent ${kb(load.jsSent)} (${load.jsEncoding})`]);
    table.push(['Fonts fetched at start', `${kb(load.fontBytes)} in ${load.fontFiles} file(s)`]);
    table.push(['Cold start: sequential requests to the first rows / grants', `${load.chain} / ${load.grants}; lists asked: ${load.listRequests.join(', ')}`]);
    table.push(['First rows of "最新" after (no throttling)', `${load.rowsAfterMs} ms`]);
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
    table.push([`2,000-comment panel at ${CPU_SLOWDOWN}x CPU, median of ${recycled.length}`, describe(recycled)]);
    if (plain.length > 0) {
      table.push([`Plain ScrollView of the same rows, median of ${plain.length}`, describe(plain)]);
      const ratios = recycled.map((r, i) => r.firstRowMs / (plain[i]?.firstRowMs ?? NaN)).filter(Number.isFinite);
      table.push(['Panel / ScrollView, first row (median of pair ratios)', `${median(ratios).toFixed(2)}x`]);
      table.push(['Panel / ScrollView, frame p95', `${(p95(recycled) / p95(plain)).toFixed(2)}x`]);
    }
    table.push(['Find a word of the last comment, keystroke to mark, median of 5', await findRun(browser, origin, at, post)]);
    const width = Math.max(...table.map(([k]) => k.length));
    console.log(`\n| ${'Figure'.padEnd(width)} | Value |\n|${'-'.repeat(width + 2)}|-------|`);
    for (const [k, v] of table) console.log(`| ${k.padEnd(width)} | ${v} |`);
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    if (!givenDist) rmSync(dist, { recursive: true, force: true });
  }
}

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
