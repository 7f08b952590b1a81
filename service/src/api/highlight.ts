/*
 * Marks search terms in plain text and returns HTML. `ranges` finds the matches as offsets into
 * the raw text, `highlight` escapes the pieces between those offsets, and `excerpt` cuts a window
 * first and then highlights it. Matching before escaping keeps a term such as "amp" from hitting
 * inside an entity.
 */
import { escapeHtml } from "../text/html.ts";

/**
 * Keeps the length unchanged so offsets fit the original text; a full `toLowerCase` can lengthen
 * some letters, such as "İ".
 */
const asciiLower = (s: string): string => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Returns sorted, separate spans, end exclusive. Terms must be non-empty, because the search
 * advances by the term's length.
 */
function ranges(text: string, terms: readonly string[]): [number, number][] {
  const hay = asciiLower(text);
  const found: [number, number][] = [];
  for (const term of terms) {
    const needle = asciiLower(term);
    for (let at = hay.indexOf(needle); at >= 0; at = hay.indexOf(needle, at + needle.length)) found.push([at, at + needle.length]);
  }
  found.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const r of found) {
    const last = merged[merged.length - 1];
    // "book" and "okma" in "bookmark" give [0,4] and [2,6], merged to [0,6]. `Math.max` keeps the
    // longer end when one match lies inside another.
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else merged.push([r[0], r[1]]);
  }
  return merged;
}

/** The text as HTML, with `strong` around every match of the terms (ASCII letters in any case). */
export function highlight(text: string, terms: readonly string[]): string {
  let out = "";
  let pos = 0;
  for (const [from, to] of ranges(text, terms)) {
    out += `${escapeHtml(text.slice(pos, from))}<strong>${escapeHtml(text.slice(from, to))}</strong>`;
    pos = to;
  }
  return out + escapeHtml(text.slice(pos));
}

/** A window of the text around its first match, with the matches marked. */
export function excerpt(text: string, terms: readonly string[], before = 40, length = 160): string {
  const flat = text.replace(/\s+/g, " ").trim();
  const first = ranges(flat, terms)[0]?.[0] ?? 0;
  // A first match at 100 gives a window from 60 to 220 by default; with no match it starts at 0.
  const start = Math.max(0, first - before);
  const end = Math.min(flat.length, start + length);
  return `${start > 0 ? "…" : ""}${highlight(flat.slice(start, end), terms)}${end < flat.length ? "…" : ""}`;
}
