/** One occurrence of the query: the row it is in and where it stands in that row's text (UTF-16 offsets). */
export interface FindMatch {
  row: number;
  start: number;
  end: number;
}

interface Folded {
  text: string;
  /** For each unit of `text`, where the original character it came from starts and ends. */
  from: number[];
  to: number[];
}

// Compatibility forms fold to their plain ones (full-width "Ｒ" is "R", the ideographic space a space), then case
// goes; character by character, so that a match found in the folded text maps back onto the original.
function fold(text: string): Folded {
  let out = '';
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const ch of text) {
    const plain = ch.normalize('NFKC').toLowerCase();
    out += plain;
    for (let i = 0; i < plain.length; i += 1) {
      from.push(at);
      to.push(at + ch.length);
    }
    at += ch.length;
  }
  return { text: out, from, to };
}

/** The query as matching compares it: folded, with its surrounding spaces dropped; empty finds nothing. */
export function findKey(query: string): string {
  return fold(query.trim()).text;
}

/** Where `key` (a `findKey`) occurs in `text`, in order and without overlaps, as original offsets. */
export function matchesIn(text: string, key: string): { start: number; end: number }[] {
  if (key.length === 0 || text.length === 0) return [];
  const folded = fold(text);
  const found: { start: number; end: number }[] = [];
  let at = folded.text.indexOf(key);
  while (at !== -1) {
    const end = at + key.length;
    // A match that starts or ends inside a character that folded into several covers that whole character.
    found.push({ start: folded.from[at] ?? 0, end: folded.to[end - 1] ?? text.length });
    at = folded.text.indexOf(key, end);
  }
  return found;
}

/** Every occurrence of `query` in the rows' texts, row by row. */
export function findInTexts(texts: readonly string[], query: string): FindMatch[] {
  const key = findKey(query);
  if (key.length === 0) return [];
  const all: FindMatch[] = [];
  texts.forEach((text, row) => {
    for (const m of matchesIn(text, key)) all.push({ row, start: m.start, end: m.end });
  });
  return all;
}
