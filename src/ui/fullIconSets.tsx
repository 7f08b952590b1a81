import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { GlyphProps, IconSet } from './glyphs';

// A phone build carries every font it can load inside the app (the full sets are 2.2 MB), so a glyph left out of the
// cut-down fonts keeps its place and draws nothing; iconSubset.test.ts finds the glyphs the code names but the table lacks.
function MissingGlyph({ name, size, testID }: GlyphProps) {
  if (__DEV__) console.warn(`The glyph "${name}" is not in the cut-down icon fonts: add it to DRAWN_GLYPHS and run npm run icons`);
  return <View style={{ width: size, height: size }} testID={testID} />;
}

export const FULL_ICON_SETS: { [S in IconSet]: ComponentType<GlyphProps> } = {
  Ionicons: MissingGlyph,
  MaterialIcons: MissingGlyph,
  MaterialCommunityIcons: MissingGlyph,
  FontAwesome: MissingGlyph,
};
