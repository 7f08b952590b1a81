/*
 * Checks that three things agree: the glyph list the app declares, the generated code point table
 * with its font files, and the glyph names written in the sources. Declared names pass through the
 * renaming first, since the table is keyed by installed names. The source scan then catches a
 * glyph that is used with its set but was never declared.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import FontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import MaterialCommunityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import MaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { DRAWN_GLYPHS, installedGlyph, type IconSet } from './glyphs';
import { SUBSET_GLYPHS } from './iconSubset';

const FULL: Record<IconSet, Record<string, number>> = { Ionicons, MaterialIcons, MaterialCommunityIcons, FontAwesome };
const SETS = Object.keys(DRAWN_GLYPHS) as IconSet[];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    // Test files are left out, so a glyph named only in a test need not be declared.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('the cut-down icon fonts', () => {
  it('hold every drawn glyph at its code point in the full font (else run npm run icons)', () => {
    for (const set of SETS) {
      // For example, 'md-paper' becomes 'newspaper', whose code point in the full Ionicons map
      // must be the table's 62578.
      const expected = Object.fromEntries(DRAWN_GLYPHS[set].map((name) => [installedGlyph(set, name), FULL[set][installedGlyph(set, name)]]));
      expect(SUBSET_GLYPHS[set]).toEqual(expected);
      // A name the full font lacks gives undefined, which toEqual treats like an absent key, so
      // only this check catches it.
      expect(Object.values(expected).every((code) => typeof code === 'number')).toBe(true);
    }
  });

  it('are listed for every glyph the code names with its set (add new ones to DRAWN_GLYPHS)', () => {
    // `set="X" name="y"` in JSX and `set: 'X', name: 'y'` / `glyph: 'y'` in tables.
    const pattern = /set[=:]\s*["'{]*(Ionicons|MaterialIcons|MaterialCommunityIcons|FontAwesome)["'}]*(?:\s*as const)?[,\s]+(?:name|glyph)[=:]\s*\{?["']([\w-]+)["']/g;
    const named = sources(path.join(__dirname, '..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => `${m[1]} ${m[2]}`),
    );
    // Without this, a pattern that matched nothing would leave an empty list and the check below
    // would pass.
    expect(named.length).toBeGreaterThan(10);
    const drawn = new Set(SETS.flatMap((set) => DRAWN_GLYPHS[set].map((name) => `${set} ${name}`)));
    expect(named.filter((glyph) => !drawn.has(glyph))).toEqual([]);
  });

  it('are a few kilobytes each', () => {
    for (const set of SETS) {
      const size = statSync(path.join(__dirname, '../res/fonts', `${set}.subset.ttf`)).size;
      expect(size).toBeGreaterThan(200);
      expect(size).toBeLessThan(8 * 1024);
    }
  });
});
