import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { addressesOf, freePort } from './localService';
import { ARTIFACTS, ROOT } from './runSettings';
import { browserConsoleText, noteSecret, record } from './secrets';
import { ServiceClient } from './serviceClient';

const BUILD_TIMEOUT_MS = Number(process.env.QUILLORA_E2E_BUILD_TIMEOUT ?? 600) * 1000;
const SERVICE_START_TIMEOUT_MS = 60_000;
const KILL_GRACE_MS = 5_000;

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
      let timer: ReturnType<typeof setTimeout> | undefined;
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
  let timer: ReturnType<typeof setTimeout> | undefined;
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
  // The page's early start takes this build's settings, as `npm run build:web` fills them.
  const filled = launch('node', ['--import', 'tsx', 'scripts/web-start-settings.ts', dist], env, (text) => {
    output += text;
  });
  await filled.exited;
  if (filled.child.exitCode !== 0) throw new Error(`Filling the early-start settings failed:\n${output.slice(-4000)}`);
  // And the service worker, last: its version is made from the finished files.
  const worker = launch('node', ['--import', 'tsx', 'scripts/offline-worker.ts', dist], env, (text) => {
    output += text;
  });
  await worker.exited;
  if (worker.child.exitCode !== 0) throw new Error(`Writing the service worker failed:\n${output.slice(-4000)}`);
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
  let timer: ReturnType<typeof setTimeout> | undefined;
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
      writeFileSync(path.join(ARTIFACTS, 'browser-console.log'), browserConsoleText());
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
