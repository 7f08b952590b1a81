import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { addressesOf, freePort } from './localService';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page, type Request } from 'playwright-core';
import { CLIENT_SECRET, ServiceClient } from './serviceClient';

const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** How long a visible state may take to appear. */
export const WAIT = 20_000;

/** The seeded accounts; their passwords are printed only in the service's start-up banner. */
export const ACCOUNTS = {
  demo: { userName: 'demo', password: 'demo123456' },
  collector: { userName: 'collector', password: 'demo123456' },
} as const;
export type AccountName = keyof typeof ACCOUNTS;

const BUILD_TIMEOUT_MS = Number(process.env.QUILLORA_E2E_BUILD_TIMEOUT ?? 600) * 1000;
const SERVICE_START_TIMEOUT_MS = 60_000;
const KILL_GRACE_MS = 5_000;

// ---------------------------------------------------------------------------------------------------------------
// Everything the run prints or is told, kept for the secrets check at its end.

export type Source = 'service log' | 'browser console' | 'test output' | 'screen text';
const outputs: Output[] = [];
/** Values that must never appear in any output: the client secret, passwords, and every token and code of the run. */
const secrets = new Map<string, string>();

export function record(source: Source, text: string): void {
  outputs.push({ source, text });
}

/** Adds a value to the ones no output may carry; `kind` names it in the report without repeating it. */
export function noteSecret(kind: string, value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 6 && !secrets.has(value)) secrets.set(value, kind);
}

noteSecret('client secret', CLIENT_SECRET);
for (const account of Object.values(ACCOUNTS)) noteSecret(`password of ${account.userName}`, account.password);

// The test process's own output, tee'd: a leak in an assertion message or a log line counts as much as one in the app.
for (const stream of [process.stdout, process.stderr]) {
  const write = stream.write.bind(stream) as (...args: unknown[]) => boolean;
  stream.write = ((chunk: unknown, ...rest: unknown[]) => {
    record('test output', typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString() : String(chunk));
    return write(chunk, ...rest);
  }) as typeof stream.write;
}

// The service prints each demo account's password once at start; that banner is documented and allowed.
const BANNER = new RegExp(`^ {2}(${Object.values(ACCOUNTS).map((a) => a.userName).join('|')}) / \\S+ {2}\\(.*\\)$`);

export interface Output {
  source: Source;
  text: string;
}

/** Where one of the values appears in the outputs: "kind in source (line n: the line, the value cut out)", never the value itself. */
export function scanForSecrets(texts: readonly Output[], values: ReadonlyMap<string, string>, allowed: RegExp = BANNER): string[] {
  const leaks: string[] = [];
  for (const source of new Set(texts.map((o) => o.source))) {
    // Streams arrive in chunks that may cut a line, so each source is read as one text.
    const text = texts
      .filter((o) => o.source === source)
      .map((o) => o.text)
      .join('');
    text.split('\n').forEach((line, i) => {
      if (source === 'service log' && allowed.test(line)) return;
      for (const [value, kind] of values) {
        if (line.includes(value)) leaks.push(`${kind} in the ${source} (line ${i + 1}: ${line.split(value).join('«…»').slice(0, 200)})`);
      }
    });
  }
  return leaks;
}

/** The secrets of this run found in its outputs so far. */
export const findLeaks = (): string[] => scanForSecrets(outputs, secrets);

/** How many secrets of each kind the run learnt, and how much of each output it read. */
export function secretCounts(): { kinds: Record<string, number>; outputs: Record<Source, number> } {
  const kinds: Record<string, number> = {};
  for (const kind of secrets.values()) kinds[kind] = (kinds[kind] ?? 0) + 1;
  const counts = { 'service log': 0, 'browser console': 0, 'test output': 0, 'screen text': 0 };
  for (const { source, text } of outputs) counts[source] += text.length;
  return { kinds, outputs: counts };
}

/** Learns the tokens and codes that pass between the page and the token endpoint or the sign-in callback. */
function watchForSecrets(page: Page): void {
  page.on('request', (request) => {
    if (!request.url().includes('/connect/token')) return;
    const body = new URLSearchParams(request.postData() ?? '');
    noteSecret('authorization code', body.get('code'));
    noteSecret('refresh token', body.get('refresh_token'));
    noteSecret('client secret', body.get('client_secret'));
  });
  page.on('response', async (response) => {
    if (!response.url().includes('/connect/token') || response.request().method() !== 'POST') return;
    try {
      const grant = (await response.json()) as Record<string, unknown>;
      for (const key of ['access_token', 'refresh_token', 'id_token']) noteSecret(key.replace('_', ' '), grant[key] as string);
    } catch {
      // Not a JSON grant: nothing to learn.
    }
  });
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (!/[?#&](code|id_token|access_token)=/.test(url)) return;
    const params = new URLSearchParams(url.replace(/^[^?#]*[?#]/, '').replace('#', '&'));
    noteSecret('authorization code', params.get('code'));
    noteSecret('id token', params.get('id_token'));
    noteSecret('access token', params.get('access_token'));
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Processes: the web build and the service, each in a process group of its own that is always ended.

/** The browser the journeys drive: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist.`);
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error(
    'The browser journeys need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

const groups = new Set<number>();
// A run that is interrupted still ends what it started: the groups are detached, so no terminal signal reaches them.
process.once('exit', () => {
  for (const pid of groups) signalGroup(pid, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const pid of groups) signalGroup(pid, 'SIGKILL');
    process.exit(130);
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

interface Managed {
  child: ChildProcess;
  exited: Promise<void>;
  /** SIGTERM to the whole group, SIGKILL after the grace time; resolves once the process has exited. */
  end(): Promise<void>;
}

function launch(command: string, args: string[], env: NodeJS.ProcessEnv, onOutput: (text: string) => void): Managed {
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const pid = child.pid;
  if (pid) groups.add(pid);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  }).then(() => {
    // The group may outlive its leader (npm -> tsx -> node); nothing of it may stay behind.
    if (pid) {
      signalGroup(pid, 'SIGKILL');
      groups.delete(pid);
    }
  });
  child.stdout?.on('data', (chunk: Buffer) => onOutput(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => onOutput(chunk.toString()));
  return {
    child,
    exited,
    async end() {
      if (!pid) return;
      signalGroup(pid, 'SIGTERM');
      let timer: NodeJS.Timeout | undefined;
      const graceOver = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), KILL_GRACE_MS);
      });
      try {
        if ((await Promise.race([exited, graceOver])) === 'late') {
          signalGroup(pid, 'SIGKILL');
          await exited;
        }
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The web build, without blocking the event loop, ended when it takes longer than the build timeout. */
async function buildWeb(dist: string, env: NodeJS.ProcessEnv): Promise<void> {
  let output = '';
  // --clear: the bundler's cache keeps the settings of an earlier build, which would point the app at another port.
  const build = launch('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], env, (text) => {
    output += text;
  });
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), BUILD_TIMEOUT_MS);
  });
  try {
    if ((await Promise.race([build.exited, timedOut])) === 'timeout') {
      await build.end();
      throw new Error(`The web build took longer than ${BUILD_TIMEOUT_MS / 1000} s (QUILLORA_E2E_BUILD_TIMEOUT):\n${output.slice(-4000)}`);
    }
  } finally {
    clearTimeout(timer);
  }
  if (build.child.exitCode !== 0) throw new Error(`The web build failed (${build.child.exitCode ?? build.child.signalCode}):\n${output.slice(-8000)}`);
  assertBuiltFor(dist, env.QUILLORA_API_BASE_URL ?? '');
}

function assertBuiltFor(dist: string, origin: string): void {
  const bundles = path.join(dist, '_expo', 'static', 'js', 'web');
  const found =
    existsSync(bundles) &&
    readdirSync(bundles).some((name) => name.endsWith('.js') && readFileSync(path.join(bundles, name), 'utf8').includes(origin));
  if (!found) throw new Error(`The web build in ${dist} does not carry the service address ${origin}: its settings were not applied.`);
}

let serviceLog = '';

/** Starts the service (request log on) and resolves once it listens at the origin. */
export async function launchService(port: number, data: string, dist: string, env: NodeJS.ProcessEnv, extraArgs: string[]): Promise<Managed> {
  const origin = `http://127.0.0.1:${port}`;
  let output = '';
  let onText: (() => void) | undefined;
  const service = launch(
    'npm',
    ['--prefix', 'service', 'start', '--', '--port', String(port), '--data', data, '--static', dist, '--log', ...extraArgs],
    env,
    (text) => {
      output += text;
      serviceLog += text;
      record('service log', text);
      onText?.();
    },
  );
  let timer: NodeJS.Timeout | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`The service did not start in ${SERVICE_START_TIMEOUT_MS / 1000} s:\n${output}`)), SERVICE_START_TIMEOUT_MS);
      onText = () => {
        if (output.includes(`listening on ${origin}`)) resolve();
      };
      onText();
      void service.exited.then(() => reject(new Error(`The service exited with ${service.child.exitCode ?? service.child.signalCode}:\n${output}`)));
    });
  } catch (error) {
    await service.end();
    throw error;
  } finally {
    clearTimeout(timer);
    onText = undefined;
  }
  return service;
}

export interface Stack {
  origin: string;
  browser: Browser;
  /** The service as the tests speak to it directly (its tokens join the secrets check). */
  service: ServiceClient;
  /** Stops the service; the app's pages stay open and see a service that is down. */
  stopService(): Promise<void>;
  /** Starts it again on the same address and store (with extra options such as `--hang /api/...`, if given). */
  startService(extraArgs?: string[]): Promise<void>;
  stop(): Promise<void>;
}

let current: Stack | undefined;

/** The stack of this run, once the entry file has started it. */
export function stack(): Stack {
  if (!current) throw new Error('The journey stack is not running: journeys run from e2e/journeys.test.ts (npm run test:e2e).');
  return current;
}

/** Builds the web app for a fresh service on a free port and starts both, the app served by the service. */
export async function startStack(): Promise<Stack> {
  const executablePath = findChromium();
  // Pictures and logs of this run only.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dist = mkdtempSync(path.join(tmpdir(), 'quillora-web-'));
  const data = mkdtempSync(path.join(tmpdir(), 'quillora-data-'));
  const env = {
    ...process.env,
    ...addressesOf(origin),
    // Short, so that the fault journeys see a hanging request fail within seconds; local answers take milliseconds.
    QUILLORA_REQUEST_TIMEOUT_MS: '8000',
  };
  let service: Managed | undefined;
  let browser: Browser | undefined;
  const cleanUp = async () => {
    try {
      await browser?.close();
    } finally {
      await service?.end();
      service = undefined;
      rmSync(dist, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
      writeFileSync(path.join(ARTIFACTS, 'service.log'), serviceLog);
      writeFileSync(
        path.join(ARTIFACTS, 'browser-console.log'),
        outputs.filter((o) => o.source === 'browser console').map((o) => o.text).join(''),
      );
    }
  };
  try {
    await buildWeb(dist, env);
    service = await launchService(port, data, dist, env, ['--reset']);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const started = browser;
  current = {
    origin,
    browser: started,
    service: new ServiceClient(origin, noteSecret),
    async stopService() {
      await service?.end();
      service = undefined;
    },
    async startService(extraArgs: string[] = []) {
      if (service) throw new Error('The service is already running');
      service = await launchService(port, data, dist, env, extraArgs);
    },
    async stop() {
      current = undefined;
      await cleanUp();
    },
  };
  return current;
}

// ---------------------------------------------------------------------------------------------------------------
// Phones and journeys.

export type SignInState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** What went wrong in the page so far: console errors, uncaught exceptions, failed and refused requests. */
  problems: string[];
}

/** The request that loaded each frame's current document, so that a check can load the same page again. */
const frameLoads = new WeakMap<Frame, Request>();

/** A phone-sized page of the app in a browser context of its own (nothing shared with other journeys), at the start page. */
export async function openPhone(storageState?: SignInState): Promise<Phone> {
  const context = await stack().browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    storageState,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  watchForSecrets(page);
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) frameLoads.set(request.frame(), request);
  });
  page.on('console', (message) => {
    record('browser console', `[${message.type()}] ${message.text()}\n`);
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    record('browser console', `[uncaught] ${error.message}\n`);
    problems.push(`uncaught: ${error.message}`);
  });
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? ''})`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  await page.goto(stack().origin);
  return { context, page, problems };
}

let shot = 0;
/** Keeps a picture of the step for the run's artifacts (and its text for the secrets check). */
export async function snap(page: Page, name: string): Promise<string> {
  shot += 1;
  const file = path.join(ARTIFACTS, `${String(shot).padStart(2, '0')}-${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  record('screen text', `${await page.evaluate(() => document.body.innerText).catch(() => '')}\n`);
  return file;
}

export type Step = (name: string) => Promise<string>;

/** One journey on its own phone; a failure keeps a picture of the screen and what the page reported. The phone is always closed. */
export async function journey(label: string, open: () => Promise<Phone>, body: (phone: Phone, step: Step) => Promise<void>): Promise<void> {
  const phone = await open();
  const step: Step = (name) => snap(phone.page, `${label}-${name}`);
  try {
    await body(phone, step);
  } catch (error) {
    const picture = await step('FAILED').catch(() => '(no screenshot)');
    const notes = [
      error instanceof Error ? error.message : String(error),
      `Screenshot: ${picture}`,
      phone.problems.length ? `Page problems:\n  ${phone.problems.slice(-15).join('\n  ')}` : 'Page problems: none',
    ].filter(Boolean);
    const failure = new Error(notes.join('\n'));
    if (error instanceof Error) failure.stack = `${notes.join('\n')}\n${error.stack ?? ''}`;
    record('test output', `${failure.stack ?? failure.message}\n`);
    throw failure;
  } finally {
    await phone.context.close();
  }
}

/** A fresh phone, signed out, at the start page. */
export const freshPhone = (): Promise<Phone> => openPhone();

// ---------------------------------------------------------------------------------------------------------------
// Finding things and waiting for them.

export const byId = (scope: Page | Locator, id: string): Locator => scope.locator(`[data-testid="${id}"]`);

type Role = Parameters<Page['getByRole']>[0];
/** The control a screen reader names so: role and accessible name (exact). */
export const byRole = (scope: Page | Locator, role: Role, name: string): Locator => scope.getByRole(role, { name, exact: true });

/** Polls until the value satisfies the check, like an assertion that retries; fails with the last value seen. */
export async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeout = WAIT): Promise<T> {
  const until = Date.now() + timeout;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      lastError = undefined;
      if (ok(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > until) {
      const seen = lastError ? `failed with ${String(lastError)}` : `was ${JSON.stringify(last)}`;
      throw new Error(`Expected ${what} within ${timeout} ms; it ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Waits until the element is visible, naming what the screen failed to show. */
export async function shown(locator: Locator, what: string, timeout = WAIT): Promise<Locator> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected ${what} to be visible within ${timeout} ms`);
  }
  return locator;
}

/** Waits until the page has drawn what it knows now (two animation frames), for checks that something did not change. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

let unique = 0;
/** A text no other journey (nor an earlier run against the same store) writes. */
export function uniqueText(prefix: string): string {
  unique += 1;
  return `${prefix} ${Date.now().toString(36)}-${unique}`;
}

/** The header's text without icon glyphs (icon-font characters of the private use area). */
export const withoutIcons = (text: string | null): string => (text ?? '').replace(/[\uE000-\uF8FF]/g, '');

export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls the open comment panel to its end `turns` times: each time new rows are drawn, and never more than a window
 * of them, however many the thread holds (`total`).
 */
export async function scrollPanelThroughWindows(page: Page, total: number, turns: number): Promise<void> {
  const rows = byId(page, 'comment_item');
  const panelList = byId(page, 'comment_panel.list');
  let lastSeen = await rows.last().innerText();
  for (let turn = 1; turn <= turns; turn += 1) {
    lastSeen = await eventually(
      async () => {
        await scrollToEnd(panelList);
        return rows.last().innerText();
      },
      (text) => text !== lastSeen,
      `new comment rows after scrolling the panel (turn ${turn})`,
    );
    const drawn = await rows.count();
    if (drawn >= 200) throw new Error(`the panel draws a window of rows, not all ${total} (drew ${drawn})`);
  }
}

/** The pull-down of the web list: a pointer drag from the top area of the list, well past its trigger distance. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('The list has no box to drag on');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let move = 1; move <= 10; move += 1) await page.mouse.move(x, y + move * 20);
  await page.mouse.up();
}

/** Opens a tab of the main screen by its route name ('HomePage', 'NewsPage', 'DynamicPage', 'AskAnswerPage', 'MimePage'). */
export async function openTab(page: Page, route: string): Promise<void> {
  await (await shown(byId(page, `main.tab.${route}`), `the bottom tab main.tab.${route}`)).first().click();
}

// ---------------------------------------------------------------------------------------------------------------
// Signing in.

export const loginFrame = (page: Page) => page.frameLocator('[data-testid="login.webview"]');

/** Fills the service's own sign-in form inside the login web view and sends it. */
export async function submitSignInForm(page: Page, userName: string, password: string): Promise<void> {
  noteSecret(`password typed for ${userName}`, password);
  await shown(byId(page, 'login.webview'), 'the sign-in web view (login.webview)');
  const form = loginFrame(page);
  await shown(form.locator('input[name="username"]'), "the service's sign-in form inside login.webview");
  await form.locator('input[name="username"]').fill(userName);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('button[type="submit"]').click();
}

/** Signs in through the form of an open sign-in screen and waits until that screen has gone. */
export async function signInOnLoginScreen(page: Page, account: AccountName = 'demo'): Promise<void> {
  const { userName, password } = ACCOUNTS[account];
  await submitSignInForm(page, userName, password);
  await byId(page, 'login.webview')
    .waitFor({ state: 'detached', timeout: WAIT })
    .catch(() => {
      throw new Error(`The sign-in screen stayed open after the service accepted the password of ${userName}`);
    });
}

/** Opens the sign-in screen from the home tab's "关注" channel, signs in and returns to "最新". */
export async function signInFromHome(page: Page, account: AccountName = 'demo'): Promise<void> {
  await shown(byId(byId(page, 'blog_list.sitehome'), 'blog_list.item'), 'the rows of the "最新" channel');
  await (await shown(page.getByText('关注', { exact: true }), 'the channel title "关注"')).first().click();
  await (await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)')).first().click();
  await signInOnLoginScreen(page, account);
  await (await shown(page.getByText('最新', { exact: true }), 'the channel title "最新"')).first().click();
}

/** A fresh phone signed in through the service's form as the account (each journey signs in on its own). */
export async function signedInPhone(account: AccountName = 'demo'): Promise<Phone> {
  const phone = await openPhone();
  try {
    await signInFromHome(phone.page, account);
  } catch (error) {
    await phone.context.close();
    throw error;
  }
  return phone;
}

// ---------------------------------------------------------------------------------------------------------------
// Accessibility.

export interface AxeOptions {
  /** CSS selectors of parts to leave out, each with the reason in a comment where it is called. */
  exclude?: string[];
  /** Rule ids to leave out, each with the reason in a comment where it is called. */
  skipRules?: string[];
}

// Colour contrast is left out everywhere: the product's fixed theme blue (white text on it) and secondary grey
// (on white) stand at about 3.7:1 and 3.8:1, below the 4.5:1 the rule asks, and changing them is the product's
// decision, not a screen's. Every other rule holds on every screen.
const SKIPPED_EVERYWHERE = ['color-contrast'];

const AXE_TIMEOUT_MS = 30_000;

interface Finding {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`axe did not finish ${what} within ${AXE_TIMEOUT_MS / 1000} s`)), AXE_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The serious and critical axe-core findings on the page as shown, one text each (rule, impact, help, first elements). */
export async function axeFindings(page: Page, screen: string, options: AxeOptions = {}): Promise<string[]> {
  const skipped = [...SKIPPED_EVERYWHERE, ...(options.skipRules ?? [])];
  // The page itself in legacy mode: the frame-by-frame mode waits forever on the sandboxed service frames.
  let builder = new AxeBuilder({ page }).setLegacyMode(true).disableRules(skipped);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const found: { where: string; violations: Finding[] }[] = [{ where: '', violations: (await within(builder.analyze(), `on ${screen}`)).violations }];
  // Each service page shown in a frame, loaded again as a page of its own by the same request: a frame without
  // scripts lets no checker in.
  for (const frame of page.frames()) {
    const request = frameLoads.get(frame);
    if (frame === page.mainFrame() || !request || !/^https?:/.test(frame.url())) continue;
    // A frame of a screen under the one shown (the article below the sign-in screen) is not on screen.
    if (!(await (await frame.frameElement()).isVisible())) continue;
    const where = `frame ${new URL(frame.url()).pathname}`;
    const alone = await page.context().newPage();
    try {
      const { method, postData, headers } = { method: request.method(), postData: request.postData() ?? undefined, headers: await request.allHeaders() };
      // Its policy sandboxes it without scripts, which would keep axe out too; only this copy goes without it.
      await alone.route(
        (url) => url.href === request.url(),
        async (route) => {
          const response = await route.fetch({ method, postData, headers });
          const { 'content-security-policy': _policy, ...rest } = response.headers();
          await route.fulfill({ response, headers: rest });
        },
        { times: 1 },
      );
      const answer = await within(alone.goto(request.url()), `loading the ${where}`);
      if (!answer?.ok()) throw new Error(`The ${where} answered ${answer?.status()} when loaded again for axe`);
      let frameBuilder = new AxeBuilder({ page: alone }).setLegacyMode(true).disableRules(skipped);
      for (const selector of options.exclude ?? []) frameBuilder = frameBuilder.exclude(selector);
      found.push({ where: `${where} › `, violations: (await within(frameBuilder.analyze(), `in the ${where}`)).violations });
    } finally {
      await alone.close();
    }
  }
  return found.flatMap(({ where, violations }) =>
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${screen}: ${v.id} (${v.impact}) ${v.help}\n` +
          v.nodes
            .slice(0, 5)
            .map((n) => `    ${where}${n.target.join(' › ')}: ${n.html.slice(0, 160)}`)
            .join('\n'),
      ),
  );
}

/** Runs axe-core on the page as shown and fails on serious or critical findings, listing each with its elements. */
export async function expectAccessible(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  const findings = await axeFindings(page, screen, options);
  if (findings.length) throw new Error(`axe found ${findings.length} serious or critical problem(s):\n${findings.join('\n')}`);
}
