/*
 * Looks up the listed icon names in the glyph maps shipped with the installed icon package. A name
 * first goes through installedGlyph, so what must exist is the glyph it resolves to, not the name
 * as listed.
 */
import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import MaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import MaterialCommunityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import FontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import { installedGlyph, type IconSet } from './glyphs';

/**
 * Keyed by IconSet, so a set added to that type needs its map here before this compiles.
 */
const FONTS: Record<IconSet, Record<string, number>> = { Ionicons, MaterialIcons, MaterialCommunityIcons, FontAwesome };

// Every glyph the screens name must exist in the installed font, or it draws as a question mark.
const NAMED: [IconSet, string][] = [
  ['Ionicons', 'md-list-box'],
  ['Ionicons', 'md-paper'],
  ['Ionicons', 'md-contact'],
  ['Ionicons', 'md-star'],
  ['Ionicons', 'chevron-back'],
  ['MaterialIcons', 'chat'],
  ['MaterialIcons', 'question-answer'],
  ['MaterialIcons', 'chat-bubble'],
  ['MaterialIcons', 'arrow-back'],
  ['MaterialIcons', 'close'],
  ['MaterialIcons', 'send'],
  ['MaterialCommunityIcons', 'arrow-left'],
  ['FontAwesome', 'comment-o'],
];

test.each(NAMED)('%s "%s" draws an installed glyph', (set, name) => {
  // The array makes the name a single key; a plain string would be read as a path and split at
  // dots.
  expect(FONTS[set]).toHaveProperty([installedGlyph(set, name)]);
});
