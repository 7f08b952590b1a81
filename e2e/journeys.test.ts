// The one entry of the browser journeys: one web build and one service for the whole run, shared by every
// feature's journeys. Each feature keeps its journeys in e2e/<feature>.journeys.ts, exporting
// `registerJourneys()`, which this file finds and registers in name order. QUILLORA_E2E_ONLY=blog,news runs
// only those features (the secrets check still runs).
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { findLeaks, scanForSecrets, secretCounts, startStack, type Stack } from './harness';

interface JourneyModule {
  registerJourneys?: () => void;
}

const files = readdirSync(__dirname).sort();
const strays = files.filter((name) => name.endsWith('.test.ts') && name !== path.basename(__filename));
const only = (process.env.QUILLORA_E2E_ONLY ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean);
const features = files
  .filter((name) => name.endsWith('.journeys.ts'))
  .map((name) => name.slice(0, -'.journeys.ts'.length))
  .filter((feature) => only.length === 0 || only.includes(feature));

let stack: Stack | undefined;

describe('browser journeys', { timeout: 1_800_000 }, () => {
  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack?.stop();
  });

  // A *.test.ts of its own would build and start everything again, or never run at all.
  test('every journey file is registered here', () => {
    assert.deepEqual(strays, [], `rename to e2e/<feature>.journeys.ts and export registerJourneys(): ${strays.join(', ')}`);
    if (only.length) assert.ok(features.length > 0, `QUILLORA_E2E_ONLY=${only.join(',')} names no e2e/<feature>.journeys.ts`);
  });

  for (const feature of features) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const journeys = require(path.join(__dirname, `${feature}.journeys.ts`)) as JourneyModule;
    if (typeof journeys.registerJourneys !== 'function') throw new Error(`e2e/${feature}.journeys.ts exports no registerJourneys()`);
    describe(feature, () => journeys.registerJourneys?.());
  }

  test('the secrets check finds a value in any output, even cut across chunks, and allows only the demo banner', () => {
    const values = new Map([
      ['pw-123456', 'password'],
      ['tok-abcdef', 'access token'],
    ]);
    const leaks = scanForSecrets(
      [
        { source: 'service log', text: 'Demo accounts:\n  demo / pw-123456  (follows several authors)\n' },
        { source: 'service log', text: '{"msg":"incoming request","url":"/api/x?t=tok-ab' },
        { source: 'service log', text: 'cdef"}\n' },
        { source: 'browser console', text: '[log] signed in as demo / pw-123456\n' },
        { source: 'screen text', text: '最新\n精华\n' },
      ],
      values,
      /^ {2}demo \/ \S+ {2}\(.*\)$/,
    );
    assert.deepEqual(leaks, [
      'access token in the service log (line 3: {"msg":"incoming request","url":"/api/x?t=«…»"})',
      'password in the browser console (line 1: [log] signed in as demo / «…»)',
    ]);
  });

  // Last, so that it reads everything the journeys above made the service, the browser and the tests print.
  test('no secret in any output: service log, browser console, test output, screen text', () => {
    const leaks = findLeaks();
    const { kinds, outputs } = secretCounts();
    const known = Object.entries(kinds)
      .map(([kind, n]) => `${n} ${kind}`)
      .join(', ');
    const read = Object.entries(outputs)
      .map(([source, size]) => `${source} ${size} chars`)
      .join(', ');
    console.log(`secrets check: ${known}; read ${read}; ${leaks.length} found`);
    assert.deepEqual(leaks, [], `secrets appeared in the run's output:\n${leaks.join('\n')}`);
  });
});
