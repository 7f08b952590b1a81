/**
 * The document a self-sizing web view shows, and the messages it takes back: its height, a tap on no link
 * (autoHeightTap.ts), and in the browser the drags that start over it (a phase and a screen height, nothing of the page).
 *
 * The HTML is other users' markup. It never reaches the document parser of the live page: it travels as a JSON text
 * inside our own script, is parsed by DOMParser (an inert document: nothing runs, nothing loads), cleaned by DOMPurify
 * against its list of allowed elements and attributes, and moved in. A Content-Security-Policy admits only the script
 * that carries this render's nonce, so a script, an inline handler or a javascript: address that slipped through the
 * cleaning is still refused by the engine.
 */
import type { FrameDragPhase } from './pullDrag';
import { readBridgeMessage } from './bridgeMessage';
import { CODE_BLOCK_STYLE, COPY_MESSAGE, codeBlockScript, hasCode } from './codeBlocks';
import { PURIFY_SOURCE } from './purifySource';
import { tapReportScript } from './autoHeightTap';

/** What the measuring script posts; nothing else is accepted from the page but a drag report. */
export const HEIGHT_MESSAGE = 'quillora-height';
/** What the page posts of a drag over it, where the list around it cannot see it (the browser). */
export const DRAG_MESSAGE = 'quillora-drag';
/** What the page posts of a tap on a web link when the host routes links itself (an address of the service may
 * open a screen of the app); the link then does nothing else in the page. */
export const LINK_MESSAGE = 'quillora-link';
// Longer than any address the service writes, short enough that a page cannot flood the bridge.
const LINK_MESSAGE_MAX = 4200;
const DRAG_PHASES: readonly FrameDragPhase[] = ['start', 'move', 'end', 'cancel'];

/** Heights beyond this are taken as this, so one body cannot make a page of unbounded height. */
export const MAX_HEIGHT = 60000;

/** How the page's links leave it: 'navigate' lets the web view's navigation rule send them to the system browser;
 * 'host' leaves http(s) links to the frame's host, which opens them itself. */
export type LinkMode = 'navigate' | 'host';

export interface AutoHeightDocumentOptions {
  html: string;
  nonce: string;
  baseUrl?: string;
  /** Our own script, run once the content is in place. */
  script?: string;
  styleSheet?: string;
  linkMode: LinkMode;
  /** Report drags that start over the page (the browser, where the list around it does not see them). */
  reportDrags?: boolean;
  /** Post taps on web links to the host (LINK_MESSAGE) instead of letting them leave the page. */
  reportLinks?: boolean;
}

// Text that is safe inside a <script> or <style> element: no closing tag, no HTML comment opener.
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// A style element ends only at "</style"; with no "<" at all (CSS reads the escape "\3c" as one) nothing can end it early.
function styleText(css: string): string {
  return css.replace(/</g, '\\3c ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A base address is used only when it is a web address; a file: or other base would reach local files. */
export function safeBaseUrl(baseUrl: string | undefined): string | undefined {
  if (!baseUrl) return undefined;
  return /^https?:\/\//i.test(baseUrl.trim()) ? baseUrl.trim() : undefined;
}

/** A nonce is letters and digits only, so it can stand in the policy and an attribute unquoted. */
export function isNonce(text: string): boolean {
  return /^[A-Za-z0-9]{16,}$/.test(text);
}

/** The policy: our nonce'd script alone; pictures and media from the web; no frames, forms, base or plugins. */
export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    'media-src http: https:',
    'font-src http: https: data:',
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// Layout that keeps the view free of inner scrolling: nothing wider than the view, code wraps, the page never scrolls.
const BASE_STYLE =
  'html, body { margin: 0; padding: 0; overflow: hidden; } body { overflow-wrap: anywhere; word-break: break-word; }' +
  ' #quillora-content { display: flow-root; } img, video, table { max-width: 100%; }' +
  ' pre { white-space: pre-wrap; overflow: hidden; }';

// Runs in the page: cleans the parsed body with DOMPurify (a second guard besides the policy, and the only one against
// a <meta http-equiv="refresh">, which no policy covers), moves it in, measures it and reports its height. Addresses
// stay only when they are http, https or relative; a frame becomes a link to its address.
function pageScript(html: string, script: string, linkMode: LinkMode, reportDrags: boolean, reportLinks: boolean, code: boolean): string {
  return `(function () {
  var purify = (function (module, exports, define) { ${PURIFY_SOURCE}
    return window.DOMPurify; })();
  delete window.DOMPurify;
  var WEB_OR_RELATIVE = /^(?:https?:|[^a-z]|[a-z0-9+.\\-]*(?:[^a-z0-9+.\\-:]|$))/i;
  var ADDRESS = { href: 1, src: 1, 'xlink:href': 1, action: 1, formaction: 1, poster: 1, background: 1, cite: 1, longdesc: 1, data: 1, ping: 1, codebase: 1 };
  function webOrRelative(value) { return WEB_OR_RELATIVE.test(String(value).replace(/[\\u0000-\\u0020\\u007f-\\u00a0\\u1680\\u180e\\u2000-\\u2029\\u205f\\u3000]/g, '')); }
  purify.addHook('afterSanitizeAttributes', function (el) {
    for (var j = el.attributes.length - 1; j >= 0; j--) {
      var attr = el.attributes[j];
      var name = attr.name.toLowerCase();
      if (ADDRESS[name] && !webOrRelative(attr.value)) el.removeAttribute(attr.name);
      else if (name === 'srcset' && !attr.value.split(',').every(function (part) { return webOrRelative(part.trim().split(/\\s+/)[0] || ''); })) el.removeAttribute(attr.name);
    }
    el.removeAttribute('target');
    if (el.tagName === 'IMG' || el.tagName === 'VIDEO' || el.tagName === 'AUDIO') el.setAttribute('referrerpolicy', 'no-referrer');
  });
  var parsed = new DOMParser().parseFromString(${scriptLiteral(html)}, 'text/html');
  var root = document.getElementById('quillora-content');
  var frames = parsed.querySelectorAll('iframe, frame');
  for (var f = 0; f < frames.length; f++) {
    var address = frames[f].getAttribute('src') || '';
    var link = parsed.createElement('a');
    link.setAttribute('href', address);
    link.textContent = address;
    if (address && webOrRelative(address)) frames[f].replaceWith(link);
    else frames[f].remove();
  }
  var styles = parsed.head ? parsed.head.querySelectorAll('style') : [];
  for (var s = styles.length - 1; s >= 0; s--) parsed.body.insertBefore(styles[s], parsed.body.firstChild);
  // An engine the cleaner cannot work in gets the body's text only: the cleaner would hand the markup back as it came.
  if (purify && purify.isSupported) root.appendChild(purify.sanitize(parsed.body, { RETURN_DOM_FRAGMENT: true }));
  else root.textContent = parsed.body.textContent;
${code ? `  ${codeBlockScript()}
  quilloraCodeBlocks(root, function (text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: ${scriptLiteral(COPY_MESSAGE)}, text: String(text) }));
  });` : ''}

  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    ${linkMode === 'navigate' ? "if (/^https?:/i.test(link.href)) window.location.href = link.href;" : '// The host opens web links itself.'}
  }, true);
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  ${reportLinks ? `// The host decides where a web address goes. On the window, ahead of every listener on the document (the
  // frame's host has one there that would open the link as well).
  window.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link || !/^https?:/i.test(link.href) || !window.ReactNativeWebView) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: ${scriptLiteral(LINK_MESSAGE)}, href: String(link.href) }));
  }, true);` : ''}
  ${tapReportScript('root')}

  ${reportDrags ? dragScript() : ''}
  var last = -1;
  function measure() {
    var body = getComputedStyle(document.body);
    var bottom = root.getBoundingClientRect().bottom + (window.scrollY || 0);
    var height = Math.ceil(bottom + (parseFloat(body.marginBottom) || 0) + (parseFloat(body.paddingBottom) || 0));
    if (height === last || !window.ReactNativeWebView) return;
    last = height;
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: ${scriptLiteral(HEIGHT_MESSAGE)}, height: height }));
  }
  try { ${script} } catch (e) {}
  if (window.ResizeObserver) new ResizeObserver(measure).observe(root);
  else setInterval(measure, 500);
  window.addEventListener('load', measure);
  window.addEventListener('resize', measure);
  requestAnimationFrame(measure);
})();`;
}

// Mouse drags from the pointer events (the main button held), touches from the touch events, as the list reads them.
function dragScript(): string {
  return `function drag(phase, y) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: ${scriptLiteral(DRAG_MESSAGE)}, phase: phase, y: Math.round(y) || 0 }));
  }
  function mouse(event) { return event.pointerType !== 'touch'; }
  function touchY(event) { return event.touches && event.touches[0] ? event.touches[0].screenY : 0; }
  document.addEventListener('pointerdown', function (event) { if (mouse(event) && event.button === 0) drag('start', event.screenY); }, true);
  document.addEventListener('pointermove', function (event) { if (mouse(event) && (event.buttons & 1)) drag('move', event.screenY); }, true);
  document.addEventListener('pointerup', function (event) { if (mouse(event)) drag('end', event.screenY); }, true);
  document.addEventListener('pointercancel', function (event) { if (mouse(event)) drag('cancel', 0); }, true);
  document.addEventListener('touchstart', function (event) { drag('start', touchY(event)); }, { capture: true, passive: true });
  document.addEventListener('touchmove', function (event) { drag('move', touchY(event)); }, { capture: true, passive: true });
  document.addEventListener('touchend', function () { drag('end', 0); }, true);
  document.addEventListener('touchcancel', function () { drag('cancel', 0); }, true);`;
}

/** The whole document of one self-sizing view. */
export function autoHeightDocument({ html, nonce, baseUrl, script = '', styleSheet = '', linkMode, reportDrags = false, reportLinks = false }: AutoHeightDocumentOptions): string {
  if (!isNonce(nonce)) throw new Error('A self-sizing view needs a nonce of letters and digits');
  const base = safeBaseUrl(baseUrl);
  const code = hasCode(html);
  // The base comes before the policy, whose base-uri 'none' then refuses any later one.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    // Pictures of users' bodies load from anywhere; where they were read is nobody's business there.
    '<meta name="referrer" content="no-referrer">' +
    (base ? `<base href="${escapeAttribute(base)}">` : '') +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(nonce))}">` +
    `<style>${BASE_STYLE}${code ? CODE_BLOCK_STYLE : ''}</style><style>${styleText(styleSheet)}</style>` +
    `</head><body><div id="quillora-content"></div><script nonce="${nonce}">${pageScript(html, script, linkMode, reportDrags, reportLinks, code).replace(/<\/script/gi, '<\\/script')}</script></body></html>`
  );
}

/** The height a page reported, or null for any message that is not exactly a height report. */
export function readHeightMessage(data: unknown): number | null {
  const height = readBridgeMessage(data, HEIGHT_MESSAGE, 200)?.height;
  if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return null;
  return Math.min(height, MAX_HEIGHT);
}

/** A drag report of the page, or null for any message that is not exactly one. */
export function readDragMessage(data: unknown): { phase: FrameDragPhase; y: number } | null {
  const record = readBridgeMessage(data, DRAG_MESSAGE, 200, 2);
  if (!record) return null;
  const phase = DRAG_PHASES.find((known) => known === record.phase);
  const y = record.y;
  if (phase === undefined || typeof y !== 'number' || !Number.isFinite(y)) return null;
  return { phase, y };
}

/** The web address of a link report, or null for any message that is not exactly one with an http(s) address. */
export function readLinkMessage(data: unknown): string | null {
  const href = readBridgeMessage(data, LINK_MESSAGE, LINK_MESSAGE_MAX)?.href;
  if (typeof href !== 'string') return null;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? href : null;
  } catch {
    return null;
  }
}
