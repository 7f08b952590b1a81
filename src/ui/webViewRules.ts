/** Where a navigation of a web view goes: into the view, to the system browser, or nowhere. */
export type NavigationDecision = 'load' | 'openExternally' | 'block';

const WEB_SCHEMES = new Set(['http:', 'https:']);
// The document a view starts from when it shows an HTML string: the phones report it as its first load. Nothing else
// outside the web may load: a data:, blob: or file: page (or another about: one) would run beside the service's pages
// with no origin rule over it.
const BLANK_DOCUMENT = /^about:blank(?:#.*)?$/i;

// Browsers drop tabs and line breaks anywhere in an address and control characters and spaces around it.
function cleaned(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:)/.exec(cleaned(url));
  return match ? (match[1] ?? '').toLowerCase() : '';
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of a web address ("https://host[:port]"), read the way browsers read it, or null. Parsed by hand because
 * the phones' URL class is only a rough one; user info is dropped and a backslash ends the host, as in browsers, so
 * "https://ours@theirs" and "https://theirs\@ours" both lead to theirs.
 */
export function originOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:)[/\\]{2}([^/?#\\]*)/.exec(cleaned(url));
  if (!match) return null;
  const [, schemeText = '', authority = ''] = match;
  const scheme = schemeText.toLowerCase();
  if (!WEB_SCHEMES.has(scheme)) return null;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(hostAndPort);
  const host = port ? hostAndPort.slice(0, port.index) : hostAndPort;
  if (host.length === 0) return null;
  const portText = port && port[1] !== '' && Number(port[1]) !== Number(DEFAULT_PORTS[scheme]) ? `:${Number(port[1])}` : '';
  return `${scheme}//${host}${portText}`;
}

/**
 * The allowed-origin rule: without a list every web address loads in the view; with one, only addresses on those
 * origins do and other web addresses go to the browser. Only the blank start document loads besides; every other
 * scheme (data:, file:, blob:, javascript:, intent:, …) is refused.
 */
export function decideNavigation(url: string, allowedOrigins?: readonly string[]): NavigationDecision {
  if (BLANK_DOCUMENT.test(cleaned(url))) return 'load';
  if (!WEB_SCHEMES.has(schemeOf(url))) return 'block';
  if (!allowedOrigins) return 'load';
  const origin = originOf(url);
  if (origin === null) return 'block';
  return allowedOrigins.some((allowed) => originOf(allowed) === origin) ? 'load' : 'openExternally';
}

/** The fields of an application/x-www-form-urlencoded body, in order, decoded exactly as a server reads them. */
export function decodeFormBody(body: string): [name: string, value: string][] {
  return Array.from(new URLSearchParams(body));
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Puts markup where the document's head content starts, before any of its own content (and after a doctype). */
export function injectIntoHead(html: string, markup: string): string {
  const opening = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const at = opening ? opening.index + opening[0].length : 0;
  return html.slice(0, at) + markup + html.slice(at);
}

/** The `<base href>` that makes relative references of an HTML string resolve against `baseUrl`. */
export function baseElement(baseUrl: string): string {
  return `<base href="${escapeAttribute(baseUrl)}">`;
}

/** What decides a web frame's sandbox. */
export interface FrameSandboxInput {
  isHtml: boolean;
  javaScriptEnabled: boolean;
  keepAppOrigin: boolean;
}

/**
 * The sandbox of a web frame. allow-same-origin with allow-scripts would hand a page of the app's own origin the
 * app's storage (the token records) and the power to lift its own sandbox, so only the sign-in frame gets it, and
 * never an HTML string, which carries the service's users' markup.
 */
export function frameSandbox({ isHtml, javaScriptEnabled, keepAppOrigin }: FrameSandboxInput): string {
  const tokens = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (javaScriptEnabled) tokens.push('allow-scripts');
  if (!isHtml && keepAppOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}
