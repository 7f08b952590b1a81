// The bench's source map reading: numbers, the segment that covers a position, and the package names it reports.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { decodeSegment, packageOf, sourceLookup } from './sourceMapSources';

describe('decodeSegment', () => {
  for (const [text, numbers] of [
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
    ['KAAC', [5, 0, 0, 1]],
  ] as const) {
    test(`"${text}" is ${numbers.join(', ')}`, () => assert.deepEqual(decodeSegment(text), numbers));
  }
  test('a number cut short or a stray character is refused', () => {
    assert.throws(() => decodeSegment('g'), /middle of a number/);
    assert.throws(() => decodeSegment('A!'), /base-64/);
  });
});

describe('sourceLookup', () => {
  // Line 0: a.js from column 0, b.js from column 5, nothing mapped from column 9 (a segment without a source);
  // line 1: the source index carries over from line 0 and steps back to a.js; line 2 has no segment.
  const at = sourceLookup({ sources: ['a.js', 'b.js'], mappings: 'AAAA,KCAA,I;ADAA;' });
  for (const [line, column, source] of [
    [0, 0, 'a.js'],
    [0, 4, 'a.js'],
    [0, 5, 'b.js'],
    [0, 8, 'b.js'],
    [0, 9, undefined],
    [0, 99, undefined],
    [1, 3, 'a.js'],
    [2, 0, undefined],
    [7, 0, undefined],
  ] as const) {
    test(`line ${line}, column ${column}: ${source ?? 'nothing'}`, () => assert.equal(at(line, column), source));
  }
});

describe('packageOf', () => {
  for (const [source, name] of [
    ['/w/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/w/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/w/node_modules/react-native-web/dist/exports/StyleSheet/index.js', 'react-native-web/StyleSheet'],
    ['/w/node_modules/react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode.js', 'react-native-web/Animated'],
    ['/w/node_modules/a/node_modules/color-name/index.js', 'color-name'],
    ['/w/src/ui/PagedList.tsx', 'src/ui'],
    ['/w/node_modules/@expo/cli/build/metro-require/require.js', '(module loading)'],
    ['index.ts', 'index.ts'],
  ] as const) {
    test(`${source} belongs to ${name}`, () => assert.equal(packageOf(source), name));
  }
});
