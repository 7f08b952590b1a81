const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'", nbsp: " " };

/** Plain text of an HTML fragment, for summaries and the search index. */
export function htmlToText(html: string): string {
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, " ")
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/(p|h[1-6]|li|pre|div|blockquote)>/gi, "\n")
    .replace(/<[^>]*>/g, "")
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name] ?? "")
    .replace(/[ \t]+/g, " ")
    .replace(/\n\s*\n+/g, "\n")
    .trim();
}

/**
 * Seeded bodies name their pictures and links by path; clients that render them
 * with another base (a web view on a file: base, another dev-server port) need them whole.
 */
export function absolutize(html: string, origin: string): string {
  return html.replace(/\b(src|href)="\/(?!\/)/g, `$1="${origin}/`);
}

/** What a user typed, made into an HTML fragment that shows exactly that text. */
export function textToHtml(text: string): string {
  return text
    .split(/\r?\n\r?\n/)
    .map((para) => `<p>${escapeHtml(para).replace(/\r?\n/g, "<br/>")}</p>`)
    .join("");
}

/** Code blocks scroll sideways on a phone; a keyboard or screen reader reaches a scrolling block only if it takes focus. */
export function focusableCode(html: string): string {
  return html.replace(/<pre(?=[\s>])(?![^>]*\btabindex=)/gi, '<pre tabindex="0"');
}

// The character references a browser decodes in an address before it follows it (the common ones; an address that
// hides its host behind another is not marked, and then loads in the frame as before, still sandboxed).
const ADDRESS_ENTITIES: Record<string, string> = { amp: "&", quot: '"', apos: "'", lt: "<", gt: ">", colon: ":", sol: "/", tab: "\t", newline: "\n" };

function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    const lower = ref.toLowerCase();
    if (lower.startsWith("#")) {
      const code = lower.startsWith("#x") ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ADDRESS_ENTITIES[lower] ?? whole;
  });
}

// One attribute of a start tag: its name and, if given, its value (quoted or bare), as the HTML tokenizer reads them.
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
const LINK_TAG = /<a(?=[\s/>])((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;

/**
 * Links that lead away from `ownOrigins` open a page of their own, without the page's origin or address; the
 * service's own links stay where they are. `base` is what relative addresses resolve against.
 */
export function markOffsiteLinks(html: string, ownOrigins: readonly string[], base: string): string {
  return html.replace(LINK_TAG, (tag, attributes: string) => {
    let href: string | undefined;
    const kept: string[] = [];
    for (const match of attributes.matchAll(ATTRIBUTE)) {
      const name = match[1]!.toLowerCase();
      const value = match[2] ?? match[3] ?? match[4];
      if (name === "href" && href === undefined) href = value ?? "";
      if (name !== "target" && name !== "rel") kept.push(match[0]);
    }
    if (href === undefined) return tag;
    let url: URL;
    try {
      url = new URL(decodeAttribute(href), base);
    } catch {
      return tag;
    }
    if ((url.protocol !== "http:" && url.protocol !== "https:") || ownOrigins.includes(url.origin)) return tag;
    return `<a ${kept.join(" ")} target="_blank" rel="noopener noreferrer">`;
  });
}
