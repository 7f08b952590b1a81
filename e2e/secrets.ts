import type { Page } from 'playwright-core';
import { ACCOUNTS } from './runSettings';
import { CLIENT_SECRET } from './serviceClient';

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

/** What the browser consoles printed so far, for the run's artifacts. */
export const browserConsoleText = (): string =>
  outputs
    .filter((o) => o.source === 'browser console')
    .map((o) => o.text)
    .join('');

/** Learns the tokens and codes that pass between the page and the token endpoint or the sign-in callback. */
export function watchForSecrets(page: Page): void {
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
