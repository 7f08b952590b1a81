import { createHash, randomBytes } from "node:crypto";

// An inline script is one without a src; its text between the tags is what the browser hashes.
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash sources of the inline scripts a page holds, as they stand in the built file. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, text] of html.matchAll(SCRIPT)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.add(`'sha256-${createHash("sha256").update(text ?? "", "utf8").digest("base64")}'`);
  }
  return [...hashes];
}

/** A nonce of this answer: letters and digits, so the app can hand it on unchanged to the documents it frames. */
export const freshNonce = (): string => randomBytes(18).toString("hex");

/** The page's script elements that load a file carry the nonce, which is how the app's scripts learn it. */
export function withNonce(html: string, nonce: string): string {
  return html.replace(/<script\b(?=[^>]*\ssrc\s*=)/gi, `<script nonce="${nonce}"`);
}

/**
 * The web app's own page: its own files and the inline scripts the build put in it run, nothing else. The documents
 * the app writes into frames (users' HTML in self-sizing views) inherit this policy on top of their own, so their
 * scripts carry this answer's nonce; their pictures, media and fonts may come from the web, as users' bodies need.
 * Connections and frames reach the app's origin and the service's; only the app's own origin may frame it or run a
 * worker.
 */
export function appPagePolicy(hashes: readonly string[], nonce: string, serviceOrigin: string): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : "";
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}' ${hashes.join(" ")}`.trimEnd(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' http: https:",
    "font-src 'self' data: http: https:",
    `connect-src 'self'${service}`,
    // The app's service worker, which keeps its own files for starts without the network.
    "worker-src 'self'",
    `frame-src 'self'${service}`,
    `form-action 'self'${service}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}
