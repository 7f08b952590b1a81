/** A run of a snippet's text, marked when it stood inside a `strong` element; a line break is a part of its own. */
export type SnippetPart = { text: string; strong: boolean } | { lineBreak: true };

// Elements whose content is not text to read: dropped, children and all.
const DROPPED_TAGS = new Set([
  'script', 'style', 'noscript', 'template', 'title', 'head', 'iframe', 'frame', 'object', 'embed', 'applet', 'svg', 'math',
  'img', 'picture', 'source', 'video', 'audio', 'track', 'canvas', 'map', 'form', 'input', 'button', 'select', 'textarea',
  'xmp', 'noembed', 'noframes', 'plaintext',
]);
// Elements whose content the browser reads as plain text up to their own end tag, never as markup.
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
// Elements that never hold anything, so they need no end tag.
const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  hellip: '\u2026', mdash: '\u2014', ndash: '\u2013', middot: '\u00b7', bull: '\u2022', lsquo: '\u2018', rsquo: '\u2019',
  ldquo: '\u201c', rdquo: '\u201d', laquo: '\u00ab', raquo: '\u00bb', copy: '\u00a9', reg: '\u00ae', trade: '\u2122',
  times: '\u00d7', divide: '\u00f7', deg: '\u00b0', plusmn: '\u00b1', yen: '\u00a5', euro: '\u20ac', pound: '\u00a3',
  cent: '\u00a2', sect: '\u00a7', para: '\u00b6', larr: '\u2190', rarr: '\u2192', uarr: '\u2191', darr: '\u2193',
};

/** Character references as a browser reads them in text; one it does not know stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED_ENTITIES[ref] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    // Nothing, surrogates and numbers past Unicode read as the replacement character, as in a browser.
    const usable = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return String.fromCodePoint(usable ? code : 0xfffd);
  });
}

// A start or end tag: its name, then attributes (quoted values may hold ">") up to the closing ">".
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;

/**
 * The parts of a search snippet (the service's HTML) that are drawn: only text, the text of `strong` elements and line
 * breaks. Every other element keeps its text and loses its meaning and attributes (a link its address, a heading its
 * size); elements that hold no text to read (scripts, styles, pictures, forms, frames) go with all they contain.
 * Comments and declarations are dropped, references decoded and white space collapsed as a browser does.
 */
export function snippetParts(html: string): SnippetPart[] {
  const parts: SnippetPart[] = [];
  // The open elements, innermost last.
  const open: string[] = [];
  let strongDepth = 0;
  let droppedDepth = 0;
  let text = '';
  // Whether the text drawn so far ends in white space (or nothing), so that a run of white space collapses to one.
  let atSpace = true;

  const flushText = () => {
    if (!text) return;
    const last = parts[parts.length - 1];
    const strong = strongDepth > 0;
    if (last && 'text' in last && last.strong === strong) last.text += text;
    else parts.push({ text, strong });
    text = '';
  };
  const addText = (raw: string) => {
    if (droppedDepth > 0) return;
    for (const ch of decodeEntities(raw.replace(/[ \t\n\r\f]+/g, ' '))) {
      if (ch === ' ' && atSpace) continue;
      text += ch;
      atSpace = ch === ' ';
    }
  };
  const setOpen = (name: string, opening: boolean) => {
    if (DROPPED_TAGS.has(name)) droppedDepth += opening ? 1 : -1;
    else if (name === 'strong' && droppedDepth === 0) {
      flushText();
      strongDepth += opening ? 1 : -1;
    }
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(html.slice(at));
      break;
    }
    addText(html.slice(at, lt));
    at = lt;
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (/^<[!?]/.test(html.slice(at, at + 2))) {
      const end = html.indexOf('>', at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(html);
    if (!tag) {
      // A "<" that starts no tag is text.
      addText('<');
      at += 1;
      continue;
    }
    at = TAG.lastIndex;
    const closing = tag[1] === '/';
    const name = (tag[2] ?? '').toLowerCase();
    if (closing) {
      const index = open.lastIndexOf(name);
      // An end tag with nothing of its name open is ignored; one that is closes whatever was left open inside it.
      if (index < 0) continue;
      while (open.length > index) setOpen(open.pop() as string, false);
      continue;
    }
    if (name === 'br') {
      if (droppedDepth === 0) {
        // White space at either side of a break is not drawn.
        text = text.replace(/ $/, '');
        flushText();
        parts.push({ lineBreak: true });
        atSpace = true;
      }
      continue;
    }
    if (VOID_TAGS.has(name) || (DROPPED_TAGS.has(name) && /\/\s*$/.test(tag[3] ?? ''))) continue;
    if (RAW_TEXT_TAGS.has(name)) {
      // Its content is text up to its own end tag (or the end), and it is dropped.
      const end = html.toLowerCase().indexOf(`</${name}`, at);
      if (end < 0) break;
      const close = html.indexOf('>', end);
      at = close < 0 ? html.length : close + 1;
      continue;
    }
    open.push(name);
    setOpen(name, true);
  }
  text = text.replace(/ $/, '');
  flushText();
  // White space before a break or at the very start is not drawn either.
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i];
    const next = parts[i + 1];
    if (part && 'text' in part && (next === undefined || 'lineBreak' in next)) part.text = part.text.replace(/ $/, '');
  }
  return parts.filter((part) => !('text' in part) || part.text.length > 0);
}
