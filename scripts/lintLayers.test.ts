// The layer rules of eslint.config.js, tried on a small tree with one file per layer: an import across each forbidden edge is refused in every form,
// the allowed ones pass.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
/**
 * Top folders for which importsOf also writes an import through the `@` alias. A folder left out
 * of this set is tried only in the relative and dynamic forms.
 */
const ALIASED = new Set(['shell', 'ui', 'net', 'services', 'screens', 'records', 'navigation', 'stores']);
/**
 * Each entry gets a Probe.ts, so a folder named in the tables of edges below has to be listed here
 * too. The shell's row of allowed targets is this same list.
 */
const LAYERS = ['records', 'net', 'services', 'ui', 'navigation', 'stores', 'shell', 'screens/blog', 'screens/news', 'screens/common'];

let tree = '';
let eslint: ESLint;
/**
 * Read at load time, before the hook below changes the working directory, so that the last hook
 * can go back to it.
 */
const startedIn = process.cwd();

before(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'quillora-lint-'));
  for (const file of ['eslint.config.js', 'tsconfig.json']) cpSync(path.join(ROOT, file), path.join(tree, file));
  // The copied config loads its plugins from its own folder upwards, so the tree needs a
  // node_modules; a link spares copying it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  for (const layer of LAYERS) {
    mkdirSync(path.join(tree, 'src', layer), { recursive: true });
    // The import rule judges only paths it can resolve. Without a real file at the far end, a
    // forbidden import would go unreported.
    writeFileSync(path.join(tree, 'src', layer, 'Probe.ts'), 'export const probe = 1;\n');
  }
  // The import resolver finds tsconfig.json (the path aliases) from the working directory.
  process.chdir(tree);
  eslint = new ESLint({ cwd: tree });
});

after(() => {
  // Leave the tree before deleting it: some systems refuse to remove the current directory, others
  // leave the process in one that is gone. The removal takes the node_modules link, not what it
  // points to.
  process.chdir(startedIn);
  rmSync(tree, { recursive: true, force: true });
});

/** The refusals of the layer rule for a file at `file` (under src/) holding `code`. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The code is never written to disk. The path alone decides which layer it counts as and where
  // its relative imports start.
  const [result] = await eslint.lintText(code, { filePath: path.join(tree, 'src', file) });
  assert.ok(result, 'ESLint linted nothing');
  // A file that fails to parse yields a fatal message and no rule findings, which would look like
  // "nothing refused" to the test of the open edges.
  assert.deepEqual(
    result.messages.filter((m) => m.fatal),
    [],
    'the planted file does not parse',
  );
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

/** Relative, aliased and dynamic imports of the probe in `to`, as written in a file of `from`. */
function importsOf(from: string, to: string): string[] {
  // From screens/blog to net this is `../../net`; from a folder to itself it is empty, hence the
  // `.`, giving `./Probe`.
  const relative = path.posix.relative(from, to) || '.';
  // A path to a subfolder comes without a leading dot and would be read as a package name, so it
  // gets `./`.
  const target = `${relative.startsWith('.') ? relative : `./${relative}`}/Probe`;
  const lines = [`import { probe as a } from '${target}';`, `export const b = import('${target}');`];
  const [top] = to.split('/');
  if (top && ALIASED.has(top)) lines.push(`export { probe as c } from '@${to}/Probe';`);
  return lines;
}

// Every edge that must not be crossed: from the importing folder to the imported one.
const FORBIDDEN: [string, string][] = [
  ...['shell', 'screens/blog', 'navigation', 'stores', 'ui', 'services', 'net'].map((to): [string, string] => ['records', to]),
  ...['shell', 'screens/blog', 'navigation', 'stores', 'ui', 'services'].map((to): [string, string] => ['net', to]),
  ...['shell', 'screens/blog', 'navigation', 'stores', 'ui'].map((to): [string, string] => ['services', to]),
  ...['shell', 'screens/blog', 'navigation', 'stores', 'services', 'net'].map((to): [string, string] => ['ui', to]),
  ...['shell', 'screens/blog', 'stores', 'ui', 'services', 'net'].map((to): [string, string] => ['navigation', to]),
  ...['shell', 'screens/blog', 'navigation', 'ui', 'services'].map((to): [string, string] => ['stores', to]),
  ['screens/blog', 'shell'],
  ['screens/blog', 'net'],
  ['screens/common', 'shell'],
  ['screens/blog', 'screens/news'],
  ['screens/common', 'screens/blog'],
];

describe('layer rules', () => {
  for (const [from, to] of FORBIDDEN) {
    test(`src/${from} may not import src/${to}`, async () => {
      const imports = importsOf(from, to);
      const refused = await refusals(`${from}/Planted.ts`, imports.join('\n'));
      // One refusal per import is expected, so three for an aliased target. If one form slips
      // through, the count is two and the message lists the imports tried.
      assert.equal(refused.length, imports.length, `refused ${refused.length} of:\n${imports.join('\n')}`);
    });
  }

  test('a require() across an edge is refused too', async () => {
    assert.equal((await refusals('ui/Planted.ts', "export const s = require('../services/Probe');")).length, 1);
  });

  test('the edges that point down are open', async () => {
    const allowed: [string, string[]][] = [
      ['screens/blog', ['navigation', 'stores', 'services', 'ui', 'records', 'screens/common', 'screens/blog']],
      ['screens/common', ['navigation', 'stores', 'services', 'ui', 'records']],
      ['services', ['net', 'records']],
      ['stores', ['net', 'records']],
      ['navigation', ['records']],
      ['ui', ['records']],
      ['shell', LAYERS],
    ];
    for (const [from, targets] of allowed) {
      // All targets of a row go into one file; screens/blog, with seven targets in three forms,
      // makes 21 lines.
      const code = targets.flatMap((to) => importsOf(from, to)).join('\n');
      assert.deepEqual(await refusals(`${from}/Planted.ts`, code), [], `from src/${from}`);
    }
  });

  test("the test kit stands in for the kit's toasts; the services themselves still read no kit", async () => {
    // From services/testing, two steps up is src/, so these reach src/ui and src/shell.
    const code = "import { probe } from '../../ui/Probe';\nimport { probe as p } from '../../shell/Probe';";
    assert.deepEqual(
      (await refusals('services/testing/toastMocks.ts', code)).length,
      1,
      'the test kit may read src/ui, not src/shell',
    );
  });

  test("a screen's test reads the shell no more than the screen does", async () => {
    const code = "import { probe } from '../../shell/Probe';\nimport { probe as p } from '@shell/Probe';";
    assert.equal((await refusals('screens/blog/Planted.test.tsx', code)).length, 2);
  });
});
