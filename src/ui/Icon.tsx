import { Suspense, memo, type ComponentType } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { installedGlyph, type GlyphProps, type IconSet } from './glyphs';
import { FULL_ICON_SETS } from './fullIconSets';
import { SUBSET_GLYPHS } from './iconSubset';
import { declareIconFonts } from './iconFontFaces';

// The app ships only the glyphs it draws (a few kilobytes a set instead of the full fonts and their name tables).
const FONT_FILES: { [S in IconSet]: number } = {
  Ionicons: require('@res/fonts/Ionicons.subset.ttf') as number,
  MaterialIcons: require('@res/fonts/MaterialIcons.subset.ttf') as number,
  MaterialCommunityIcons: require('@res/fonts/MaterialCommunityIcons.subset.ttf') as number,
  FontAwesome: require('@res/fonts/FontAwesome.subset.ttf') as number,
};

const familyOf = (set: IconSet) => `quillora-${set}`;
declareIconFonts(Object.fromEntries((Object.keys(FONT_FILES) as IconSet[]).map((set) => [familyOf(set), FONT_FILES[set]])));

const SUBSETS = Object.fromEntries(
  (Object.keys(FONT_FILES) as IconSet[]).map((set) => [set, createIconSet({ ...SUBSET_GLYPHS[set] }, familyOf(set), FONT_FILES[set])]),
) as unknown as { [S in IconSet]: ComponentType<GlyphProps> };

export interface IconProps {
  set: IconSet;
  /** The glyph's name as the screens write it; older names are mapped to the installed font. */
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A glyph of one of the app's icon fonts. */
export const Icon = memo(function Icon({ set, name, size, color, style, testID }: IconProps) {
  const glyph = installedGlyph(set, name);
  if (glyph in SUBSET_GLYPHS[set]) {
    const Glyphs = SUBSETS[set];
    return <Glyphs name={glyph} size={size} color={color} style={style} testID={testID} />;
  }
  const Full = FULL_ICON_SETS[set];
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Full name={glyph} size={size} color={color} style={style} testID={testID} />
    </Suspense>
  );
});
