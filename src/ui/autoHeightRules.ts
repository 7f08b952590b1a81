/**
 * The document a self-sizing web view shows, and the height message it takes back (a tap: autoHeightTap.ts).
 *
 * The HTML is other users' markup. It never reaches the document parser of the live page: it travels as a JSON text
 * inside our own script, is parsed by DOMParser (an inert document: nothing runs, nothing loads), cleaned, and moved
 * in. A Content-Security-Policy admits only the script that carries this render's nonce, so a script, an inline
 * handler or a javascript: address that slipped through the cleaning is still refused by the engine.
 */
import { tapReportScript } from './autoHeightTap';

/** What the measuring script posts; nothing else is accepted from the page. */
export const HEIGHT_MESSAGE = 'quillora-height';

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

/** The policy: our nonce'd script alone; pictures, media and frames from the web; no forms, no base, no plugins. */
export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    'media-src http: https:',
    'font-src http: https: data:',
    'frame-src http: https:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// Layout that keeps the view free of inner scrolling: nothing wider than the view, code wraps, the page never scrolls.
const BASE_STYLE =
  'html, body { margin: 0; padding: 0; overflow: hidden; } body { overflow-wrap: anywhere; word-break: break-word; }' +
  ' #quillora-content { display: flow-root; } img, video, iframe, table { max-width: 100%; }' +
  ' pre { white-space: pre-wrap; overflow: hidden; }';

// Runs in the page: cleans the parsed body (a second guard besides the policy, and the only one against a
// <meta http-equiv="refresh">, which no policy covers), moves it in, measures it and reports its height.
function pageScript(html: string, script: string, linkMode: LinkMode): string {
  return `(function () {
  var DROP = { SCRIPT: 1, NOSCRIPT: 1, META: 1, BASE: 1, LINK: 1, OBJECT: 1, EMBED: 1, APPLET: 1, FRAME: 1, FRAMESET: 1, TEMPLATE: 1 };
  var ADDRESS = /^(href|src|action|formaction|xlink:href|data|poster|background|srcset|ping)$/i;
  var parsed = new DOMParser().parseFromString(${scriptLiteral(html)}, 'text/html');
  var root = document.getElementById('quillora-content');
  function webAddress(value) {
    var plain = String(value).replace(/[\\u0000-\\u0020]+/g, '').toLowerCase();
    return plain.indexOf('javascript:') < 0 && plain.indexOf('vbscript:') < 0 && (plain.indexOf('data:') !== 0 || plain.indexOf('data:image/') === 0);
  }
  function clean(container) {
    var all = container.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      var tag = el.tagName.toUpperCase();
      if (DROP[tag]) { el.remove(); continue; }
      if (tag === 'IFRAME' && !/^https?:/i.test(el.getAttribute('src') || '')) { el.remove(); continue; }
      for (var j = el.attributes.length - 1; j >= 0; j--) {
        var attr = el.attributes[j];
        var name = attr.name.toLowerCase();
        if (name.indexOf('on') === 0 || name === 'srcdoc' || name === 'formaction' || (ADDRESS.test(name) && !webAddress(attr.value))) el.removeAttribute(attr.name);
      }
      if (tag === 'A' || tag === 'AREA') el.removeAttribute('target');
    }
  }
  var styles = parsed.head ? parsed.head.querySelectorAll('style') : [];
  for (var s = 0; s < styles.length; s++) root.appendChild(document.adoptNode(styles[s]));
  clean(parsed.body);
  while (parsed.body.firstChild) root.appendChild(document.adoptNode(parsed.body.firstChild));

  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    ${linkMode === 'navigate' ? "if (/^https?:/i.test(link.href)) window.location.href = link.href;" : '// The host opens web links itself.'}
  }, true);
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  ${tapReportScript('root')}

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

/** The whole document of one self-sizing view. */
export function autoHeightDocument({ html, nonce, baseUrl, script = '', styleSheet = '', linkMode }: AutoHeightDocumentOptions): string {
  if (!isNonce(nonce)) throw new Error('A self-sizing view needs a nonce of letters and digits');
  const base = safeBaseUrl(baseUrl);
  // The base comes before the policy, whose base-uri 'none' then refuses any later one.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    (base ? `<base href="${escapeAttribute(base)}">` : '') +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(nonce))}">` +
    `<style>${BASE_STYLE}</style><style>${styleText(styleSheet)}</style>` +
    `</head><body><div id="quillora-content"></div><script nonce="${nonce}">${pageScript(html, script, linkMode).replace(/<\/script/gi, '<\\/script')}</script></body></html>`
  );
}

/** The height a page reported, or null for any message that is not exactly a height report. */
export function readHeightMessage(data: unknown): number | null {
  if (typeof data !== 'string' || data.length > 200) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (Object.keys(record).length !== 2 || record.type !== HEIGHT_MESSAGE) return null;
  const height = record.height;
  if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return null;
  return Math.min(height, MAX_HEIGHT);
}
