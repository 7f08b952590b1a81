/** A web address written in a plain text, where it stands (UTF-16 offsets) and the address itself. */
export interface TextLink {
  start: number;
  end: number;
  href: string;
}

// An address runs to a blank, a quote or angle bracket (the text may hold an anchor's markup), or to punctuation of
// the text around it; Chinese punctuation and full-width forms never belong to an address.
const ADDRESS = /https?:\/\/[^\s<>"'`\u3000-\u303f\uff00-\uffef]+/gi;
// Closing punctuation at its end is the sentence's, not the address's ("见 https://a.test/x。" or "(https://a.test)").
const TRAILING = /[.,;:!?)\]}]+$/;

/** The http and https addresses in a text, in order; a bare scheme with nothing after it is none. */
export function linksIn(text: string): TextLink[] {
  const links: TextLink[] = [];
  for (const match of text.matchAll(ADDRESS)) {
    const href = match[0].replace(TRAILING, '');
    if (/^https?:\/\/[^/?#]/i.test(href)) links.push({ start: match.index, end: match.index + href.length, href });
  }
  return links;
}
