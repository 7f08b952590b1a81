import type { ComponentProps } from 'react';
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

/** What one glyph of an icon font is drawn with. */
export type GlyphProps = { name: string; size: number; color: string; style?: StyleProp<TextStyle>; testID?: string };

export type IconSet = 'Ionicons' | 'MaterialIcons' | 'MaterialCommunityIcons' | 'FontAwesome';

interface InstalledGlyphs {
  Ionicons: ComponentProps<typeof Ionicons>['name'];
  MaterialIcons: ComponentProps<typeof MaterialIcons>['name'];
  MaterialCommunityIcons: ComponentProps<typeof MaterialCommunityIcons>['name'];
  FontAwesome: ComponentProps<typeof FontAwesome>['name'];
}

// The screens name glyphs of an older Ionicons release that the installed font no longer has; an unknown
// name draws as a question mark, so each old name is mapped to its nearest current glyph here and only here.
const RENAMED: { [S in IconSet]: Record<string, InstalledGlyphs[S]> } = {
  Ionicons: {
    'md-list-box': 'list',
    'md-paper': 'newspaper',
    'md-contact': 'person-circle',
    'md-star': 'star',
  },
  MaterialIcons: {},
  MaterialCommunityIcons: {},
  FontAwesome: {},
};

/**
 * Every glyph the app draws, as the screens write it. The icon fonts the app ships hold only these
 * (`npm run icons` cuts them out of the full fonts); a glyph missing here still draws, from the full font fetched then.
 */
export const DRAWN_GLYPHS: { readonly [S in IconSet]: readonly string[] } = {
  Ionicons: ['md-list-box', 'md-paper', 'md-contact', 'md-star', 'search', 'create-outline', 'logo-rss', 'chevron-back', 'chevron-up', 'chevron-down'],
  MaterialIcons: ['chat', 'question-answer', 'chat-bubble', 'arrow-back', 'close', 'send', 'add', 'check-box', 'check-box-outline-blank'],
  MaterialCommunityIcons: ['arrow-left'],
  FontAwesome: ['comment-o'],
};

/** The installed glyph that stands for a glyph name as the screens write it. */
export function installedGlyph<S extends IconSet>(set: S, name: string): InstalledGlyphs[S] {
  return (RENAMED[set][name] ?? name) as InstalledGlyphs[S];
}
