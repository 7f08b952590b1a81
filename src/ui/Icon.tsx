import { memo } from 'react';
// One import per set: the package's index pulls in the glyph maps of every set it ships.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';
import { installedGlyph, type IconSet } from './glyphs';

const SETS = { Ionicons, MaterialIcons, MaterialCommunityIcons, FontAwesome } as const;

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
  const Glyphs = SETS[set] as React.ComponentType<{ name: string; size: number; color: string; style?: StyleProp<TextStyle>; testID?: string }>;
  return <Glyphs name={installedGlyph(set, name)} size={size} color={color} style={style} testID={testID} />;
});
