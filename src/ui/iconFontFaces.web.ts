import { Asset } from 'expo-asset';

// The style element the font loader keeps its faces in: an icon set whose face is declared there counts as loaded
// and draws its glyphs in its first render.
const FACES_ID = 'expo-generated-fonts';

/**
 * Declares the icon fonts' faces before the first screen is drawn. Left to the icon sets, every set waits for its font
 * through a polling observer and draws an empty line until then, which costs timers and a second render of every icon
 * on the first screen; a declared face is fetched by the browser when a glyph first needs it, and the glyph shows
 * once it has arrived.
 */
export function declareIconFonts(fonts: Readonly<Record<string, number>>): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(FACES_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = FACES_ID;
    document.head.appendChild(style);
  }
  const faces = Object.entries(fonts).map(
    ([family, font]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(font).uri)});font-display:auto}`,
  );
  style.appendChild(document.createTextNode(faces.join('')));
}
