// npm run icons: cuts the glyphs the app draws (DRAWN_GLYPHS in src/ui/glyphs.ts) out of the full icon fonts, into
// src/res/fonts/, and writes their code points to src/ui/iconSubset.ts. Run it after adding a glyph to the table.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { DRAWN_GLYPHS, installedGlyph, type IconSet } from '../src/ui/glyphs';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

async function main(): Promise<void> {
  const sets = Object.keys(DRAWN_GLYPHS) as IconSet[];
  const maps: Partial<Record<IconSet, Record<string, number>>> = {};
  for (const set of sets) {
    const full = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
    const map: Record<string, number> = {};
    for (const name of DRAWN_GLYPHS[set]) {
      const installed = installedGlyph(set, name);
      const code = full[installed];
      if (code === undefined) throw new Error(`${set} has no glyph "${installed}" (written "${name}")`);
      map[installed] = code;
    }
    const text = String.fromCodePoint(...Object.values(map));
    const font = await subsetFont(readFileSync(path.join(VENDOR, 'Fonts', `${set}.ttf`)), text, { targetFormat: 'truetype' });
    writeFileSync(path.join(ROOT, 'src/res/fonts', `${set}.subset.ttf`), font);
    maps[set] = Object.fromEntries(Object.entries(map).sort(([a], [b]) => a.localeCompare(b)));
    console.log(`${set}: ${Object.keys(map).length} glyphs, ${font.length} bytes`);
  }
  const entries = (set: IconSet) => Object.entries(maps[set] ?? {}).map(([name, code]) => `'${name}': ${code}`).join(', ');
  const lines = sets.map((set) => `  ${set}: { ${entries(set)} },`).join('\n');
  writeFileSync(
    path.join(ROOT, 'src/ui/iconSubset.ts'),
    `// Made by \`npm run icons\` from DRAWN_GLYPHS in ./glyphs.ts; do not edit.\nimport type { IconSet } from './glyphs';\n\n` +
      `/** The code point of each glyph in the app's cut-down icon fonts (src/res/fonts/{set}.subset.ttf). */\n` +
      `export const SUBSET_GLYPHS: { readonly [S in IconSet]: Readonly<Record<string, number>> } = {\n${lines}\n};\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
