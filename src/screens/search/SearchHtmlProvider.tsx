import type { ReactNode } from 'react';
import { RenderHTMLConfigProvider, TRenderEngineProvider, type MixedStyleRecord, type TRenderEngineConfig } from '@native-html/render';

// Elements whose content is not text to read: emptied, children and all.
const DROPPED_TAGS = new Set([
  'script', 'style', 'noscript', 'template', 'title', 'head', 'iframe', 'frame', 'object', 'embed', 'applet', 'svg', 'math',
  'img', 'picture', 'source', 'video', 'audio', 'track', 'canvas', 'map', 'form', 'input', 'button', 'select', 'textarea',
]);
const KEPT_TAGS = new Set(['strong', 'br', 'html', 'body']);

// The snippets are the service's HTML, so only text, the match marks and line breaks are drawn: every other element
// turns into a plain span (a link loses its address, a heading its size) and no element keeps its attributes. This
// runs as each element closes, its children in place; the engine's own tag ignoring is not used, as it leaves the
// text of a script or style element in the text before it.
const DOM_VISITORS: TRenderEngineConfig['domVisitors'] = {
  onElement(element) {
    if (DROPPED_TAGS.has(element.name)) element.children = [];
    if (!KEPT_TAGS.has(element.name)) element.name = 'span';
    element.attribs = {};
  },
};

const TAGS_STYLES: MixedStyleRecord = { strong: { color: '#FABD3B' } };

/** One HTML engine shared by every snippet of the search results below it. */
export function SearchHtmlProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider domVisitors={DOM_VISITORS} tagsStyles={TAGS_STYLES} enableCSSInlineProcessing={false}>
      <RenderHTMLConfigProvider>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
