import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** The browser the journeys drive: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist.`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error(
    'The browser journeys need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface Stack {
  origin: string;
  browser: Browser;
  stop(): Promise<void>;
}

/** Builds the web app for a fresh service on a free port and starts both, the app served by the service. */
export async function startStack(): Promise<Stack> {
  const executablePath = findChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dist = mkdtempSync(path.join(tmpdir(), 'quillora-web-'));
  const data = mkdtempSync(path.join(tmpdir(), 'quillora-data-'));
  const env = {
    ...process.env,
    QUILLORA_API_BASE_URL: origin,
    QUILLORA_OAUTH_BASE_URL: origin,
    QUILLORA_PICTURE_BASE_URL: origin,
    QUILLORA_COMMON_ASSETS_BASE_URL: origin,
    QUILLORA_NEWS_SITE_BASE_URL: origin,
    QUILLORA_FALLBACK_AVATAR_URL: `${origin}/face/default.png`,
  };
  // --clear: the bundler's cache keeps the settings of an earlier build, which would point the app at another port.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`The web build failed:\n${build.stdout}\n${build.stderr}`);
  assertBuiltFor(dist, origin);

  const service = spawn(
    'npm',
    ['--prefix', 'service', 'start', '--', '--port', String(port), '--data', data, '--reset', '--static', dist],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const exited = new Promise<void>((resolve) => service.once('exit', () => resolve()));
  const stopService = async () => {
    // npm, tsx and the service run in a process group of their own.
    try {
      if (service.pid && service.exitCode === null) process.kill(-service.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    rmSync(dist, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  };
  let browser: Browser;
  try {
    await waitForReady(service, origin);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  } catch (error) {
    await stopService();
    throw error;
  }
  // Pictures of this run only.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    origin,
    browser,
    async stop() {
      await browser.close();
      await stopService();
    },
  };
}

function assertBuiltFor(dist: string, origin: string): void {
  const bundles = path.join(dist, '_expo', 'static', 'js', 'web');
  const found = existsSync(bundles) && readdirSync(bundles).some((name) => name.endsWith('.js') && readFileSync(path.join(bundles, name), 'utf8').includes(origin));
  if (!found) throw new Error(`The web build in ${dist} does not carry the service address ${origin}: its settings were not applied.`);
}

function waitForReady(service: ChildProcess, origin: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The service did not start in time:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`listening on ${origin}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    service.stdout?.on('data', onData);
    service.stderr?.on('data', onData);
    service.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });
}

export type SignInState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** What went wrong in the page so far: console errors, uncaught exceptions, failed and refused requests. */
  problems: string[];
}

/** A phone-sized page of the app, signed in when given the storage of a signed-in one. */
export async function openPhone(stack: Stack, storageState?: SignInState): Promise<Phone> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    storageState,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? ''})`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  await page.goto(stack.origin);
  return { context, page, problems };
}

let shot = 0;
/** Keeps a picture of the step for the run's artifacts. */
export async function snap(page: Page, name: string): Promise<string> {
  shot += 1;
  const file = path.join(ARTIFACTS, `${String(shot).padStart(2, '0')}-${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
