/**
 * @jest-environment jsdom
 */
import { Asset } from 'expo-asset';
import { declareIconFonts } from './iconFontFaces.web';

const IONICONS = require('@res/fonts/Ionicons.subset.ttf') as number;
const FONT_AWESOME = require('@res/fonts/FontAwesome.subset.ttf') as number;

describe('declareIconFonts in the browser', () => {
  it('declares a parsable face per font in the style element the font loader reads and adds to', () => {
    declareIconFonts({ 'quillora-Ionicons': IONICONS, 'quillora-FontAwesome': FONT_AWESOME });
    // The same element is kept for the whole test, while its sheet is read afresh for each check,
    // because adding text to a style element makes the browser build a new sheet.
    const element = document.getElementById('expo-generated-fonts') as HTMLStyleElement;
    const faces = [...(element.sheet?.cssRules ?? [])].map((rule) => rule.cssText);
    // The rules come from the parsed sheet, so a malformed face would be missing here. Each
    // pattern wants the family before the address, the order in which the face is written.
    expect(faces).toEqual([
      expect.stringMatching(new RegExp(`^@font-face\\s*\\{.*"quillora-Ionicons".*${Asset.fromModule(IONICONS).uri}`)),
      expect.stringMatching(new RegExp(`^@font-face\\s*\\{.*"quillora-FontAwesome".*${Asset.fromModule(FONT_AWESOME).uri}`)),
    ]);
    // A second call adds to the same element rather than a second one the loader would not read.
    declareIconFonts({ 'quillora-MaterialIcons': IONICONS });
    expect(document.querySelectorAll('style')).toHaveLength(1);
    // Two faces from the first call plus one from the second.
    expect(element.sheet?.cssRules).toHaveLength(3);
  });
});
