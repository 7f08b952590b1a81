// After `expo export --platform web` (and the early-start settings): writes the app's service worker into the export,
// with the list of the export's files it keeps and a version made from their contents, so that a new build is a new
// worker and takes over on the next start.
//
//   node --import tsx scripts/offline-worker.ts DIST
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { precacheList, WORKER_FILE, type OfflineBuild } from '../src/shell/offlineWorker';

function filesIn(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = under ? `${under}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesIn(dir, relative) : entry.isFile() ? [relative] : [];
  });
}

/** The files the worker keeps and the build's version: a hash of their addresses and bytes, and of the page's. */
export function describeBuild(dist: string): OfflineBuild {
  const files = precacheList(filesIn(dist));
  const hash = createHash('sha256');
  for (const file of [...files, '/index.html']) {
    hash.update(`${file}\n`).update(readFileSync(path.join(dist, file))).update('\n');
  }
  return { version: hash.digest('hex').slice(0, 16), files };
}

/** The worker's source for this build: the worker module bundled, the build's description built in. */
export function workerSource(build: OfflineBuild): string {
  const result = buildSync({
    stdin: {
      contents: `import { startOfflineWorker } from './src/shell/offlineWorker';\nstartOfflineWorker(self, ${JSON.stringify(build)});\n`,
      resolveDir: path.resolve(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('The worker bundle came out empty');
  return output.text;
}

function main(dist: string | undefined): void {
  if (!dist) throw new Error('usage: offline-worker.ts DIST');
  writeFileSync(path.join(dist, WORKER_FILE), workerSource(describeBuild(dist)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) main(process.argv[2]);
