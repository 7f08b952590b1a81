// Made by `npm run icons` from DRAWN_GLYPHS in ./glyphs.ts; do not edit.
import type { IconSet } from './glyphs';

/** The code point of each glyph in the app's cut-down icon fonts (src/res/fonts/{set}.subset.ttf). */
export const SUBSET_GLYPHS: { readonly [S in IconSet]: Readonly<Record<string, number>> } = {
  Ionicons: { 'chevron-back': 61993, 'chevron-down': 62002, 'chevron-up': 62017, 'create-outline': 62099, 'list': 62395, 'logo-rss': 62478, 'newspaper': 62578, 'person-circle': 62633, 'search': 62815, 'star': 62869 },
  MaterialIcons: { 'add': 57669, 'arrow-back': 58820, 'chat': 57527, 'chat-bubble': 57546, 'check-box': 59444, 'check-box-outline-blank': 59445, 'close': 58829, 'question-answer': 59567, 'send': 57699 },
  MaterialCommunityIcons: { 'arrow-left': 983117 },
  FontAwesome: { 'comment-o': 61669 },
};
