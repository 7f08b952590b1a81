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
