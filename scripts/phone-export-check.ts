// After `npm run export:phone`: prints each phone bundle's size and its assets', and fails when a build carries a
// full icon font. Phones hold every font the app can load inside the app, so only the cut-down fonts may ship.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const DIR = path.resolve(__dirname, '..', process.argv[2] ?? '.expo/phone-export');
// The cut-down fonts are a few kilobytes (iconSubset.test.ts); a full set is 165 KB and more.
const MAX_FONT_BYTES = 16 * 1024;

type Metadata = { fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }> };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const metadata = JSON.parse(readFileSync(path.join(DIR, 'metadata.json'), 'utf8')) as Metadata;
const problems: string[] = [];
for (const [platform, { bundle, assets }] of Object.entries(metadata.fileMetadata)) {
  const sized = assets.map((asset) => ({ ...asset, bytes: statSync(path.join(DIR, asset.path)).size }));
  const fonts = sized.filter((asset) => ['ttf', 'otf'].includes(asset.ext));
  const total = (list: { bytes: number }[]) => list.reduce((sum, asset) => sum + asset.bytes, 0);
  console.log(
    `${platform}: bundle ${kb(statSync(path.join(DIR, bundle)).size)}, ${sized.length} assets ${kb(total(sized))}` +
      ` (${fonts.length} fonts ${kb(total(fonts))})`,
  );
  for (const font of fonts.filter((asset) => asset.bytes > MAX_FONT_BYTES)) {
    problems.push(`${platform} carries a ${kb(font.bytes)} font (${font.path}): only the cut-down icon fonts may ship`);
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
