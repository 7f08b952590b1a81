import { useCallback, useEffect, useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { frameFormLoad, type FormLoad, type SentForm } from './frameFormLoad';
import { frameNonce } from './frameNonce';
import type { WebViewNavigation, WebViewProps } from './WebViewProps';
import { baseElement, decideNavigation, decodeFormBody, frameSandbox, injectIntoHead, originOf } from './webViewRules';

export type { WebViewProps, WebViewSource, WebViewNavigation, WebViewMessageEvent } from './WebViewProps';

// Marks the records our bridge posts, so a page's own postMessage traffic is not taken for the app's.
const BRIDGE_TAG = '__quilloraWebView';

interface BridgeRecord {
  [BRIDGE_TAG]: true;
  data: string;
}

function isBridgeRecord(value: unknown): value is BridgeRecord {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>)[BRIDGE_TAG] === true;
}

// What `window.ReactNativeWebView` is on the phones: a page posts text and the app's onMessage receives it.
const BRIDGE_SCRIPT =
  'window.ReactNativeWebView = { postMessage: function (data) {' +
  ` window.parent.postMessage({ ${BRIDGE_TAG}: true, data: String(data) }, '*'); } };`;

// Text that is safe inside a <script> element of an HTML string.
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

// The document inherits the app page's policy, so its scripts carry the page's nonce.
function inlineScript(code: string, nonce: string): string {
  return `<script nonce="${nonce}">${code.replace(/<\/script/gi, '<\\/script')}</script>`;
}

// An HTML string runs at an opaque origin (see `frameSandbox`), out of the app's reach, so whatever it needs is written
// into the document itself: the base, the bridge, the link rule and the script that runs once it has loaded.
function htmlDocument(html: string, baseUrl: string | undefined, injectedJavaScript: string | undefined, allowedOrigins?: readonly string[]): string {
  const nonce = frameNonce();
  const inline = (code: string) => inlineScript(code, nonce);
  let head = baseUrl ? baseElement(baseUrl) : '';
  head += inline(BRIDGE_SCRIPT);
  if (allowedOrigins) {
    head += inline(
      `(function (allowed) { document.addEventListener('click', function (event) {` +
        ` var link = event.target && event.target.closest ? event.target.closest('a[href]') : null; if (!link) return;` +
        ` var url; try { url = new URL(link.href); } catch (e) { return; }` +
        ` if ((url.protocol === 'http:' || url.protocol === 'https:') && allowed.indexOf(url.origin) < 0) {` +
        ` event.preventDefault(); window.open(url.href, '_blank', 'noopener'); } }, true); })(${scriptLiteral(allowedOrigins.map((address) => originOf(address) ?? address))});`,
    );
  }
  if (injectedJavaScript) {
    // A frame's first load can come before the app has laid the frame out (a 0×0 viewport); one frame later the page
    // has the view's size, as on the phones, so a script that measures the page measures it right.
    head += inline(
      `window.addEventListener('load', function () { requestAnimationFrame(function () { (0, eval)(${scriptLiteral(injectedJavaScript)}); }); });`,
    );
  }
  return injectIntoHead(html, head);
}

type PostLoad = Extract<FormLoad, { method: 'post' }>;

// A hidden form aimed at the frame: the way a browser loads an address by POST inside a frame.
function postInto(frameName: string, uri: string, fields: readonly [string, string][]): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = uri;
  form.target = frameName;
  form.acceptCharset = 'UTF-8';
  form.style.display = 'none';
  for (const [name, value] of fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

// The frame's current page when the app may read it; a page of another origin keeps its address to itself.
function readPage(frame: HTMLIFrameElement): { window: Window; document: Document; url: string } | null {
  try {
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) return null;
    return { window: win, document: doc, url: win.location.href };
  } catch {
    return null;
  }
}

/** The form a submit event sends, with the submitter's own address, method, encoding and target where it has them. */
function sentForm(event: SubmitEvent, doc: Document): SentForm {
  const form = event.target as HTMLFormElement;
  const by = event.submitter as HTMLButtonElement | HTMLInputElement | null;
  const has = (name: string) => by?.hasAttribute(name) === true;
  return {
    method: by && has('formmethod') ? by.formMethod : form.method,
    action: by && has('formaction') ? by.formAction : form.action,
    enctype: by && has('formenctype') ? by.formEnctype : form.enctype,
    target: (by && has('formtarget') ? by.formTarget : null) ?? form.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '',
    fields: Array.from(new FormData(form, by)),
  };
}

function closestLink(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as (Element & { closest?: Element['closest'] }) | null;
  return (element?.closest?.('a[href]') as HTMLAnchorElement | null) ?? null;
}

/** The web build's web view: an iframe that loads by GET, by form POST or from an HTML string. */
export function WebView({
  source,
  onNavigationStateChange,
  injectedJavaScript,
  onMessage,
  startInLoadingState = false,
  keepAppOrigin = false,
  javaScriptEnabled = true,
  scrollEnabled = true,
  style,
  testID,
  allowedOrigins,
  accessibilityLabel,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const frameName = `webview${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [loaded, setLoaded] = useState(false);
  const isHtml = 'html' in source;
  const html = isHtml ? source.html : undefined;
  const baseUrl = isHtml ? source.baseUrl : undefined;
  const uri = isHtml ? undefined : source.uri;
  const postBody = !isHtml && source.method === 'POST' ? (source.body ?? '') : undefined;

  const sourceKey = isHtml ? `html\n${html}` : `${uri}\n${postBody ?? ''}`;

  // A frame's own page loads (a form sent, a redirect after it) would each add an entry to the browser's history,
  // and the app's next back step would then move the frame instead of the app's address. So a form sent in a frame
  // the app can read is sent again into a fresh frame: a frame's first load replaces its blank start and adds nothing.
  // `generation` names the frame that is shown; the form stays loaded while the view's source is the one it came from.
  const [resent, setResent] = useState<{ generation: number; source: string; post?: PostLoad }>({ generation: 0, source: sourceKey });
  const post = resent.source === sourceKey ? resent.post : undefined;
  const shownName = resent.generation === 0 ? frameName : `${frameName}_${resent.generation}`;

  // Read through refs so a parent drawing new callbacks does not reload the page.
  const latest = useRef({ onNavigationStateChange, onMessage, injectedJavaScript, allowedOrigins, sourceKey });
  useEffect(() => {
    latest.current = { onNavigationStateChange, onMessage, injectedJavaScript, allowedOrigins, sourceKey };
  });

  // A new array of the same origins must not rebuild the document, which would reload it.
  const originsKey = allowedOrigins?.join('\n');
  const srcDoc = useMemo(
    () => (html === undefined ? undefined : htmlDocument(html, baseUrl, injectedJavaScript, originsKey?.split('\n'))),
    [html, baseUrl, injectedJavaScript, originsKey],
  );

  const lastPost = useRef<string | null>(null);
  useEffect(() => {
    if (uri === undefined || postBody === undefined) return;
    const key = `${uri}\n${postBody}`;
    if (lastPost.current === key) return;
    lastPost.current = key;
    postInto(shownName, uri, decodeFormBody(postBody));
  }, [shownName, uri, postBody]);

  const lastResent = useRef<typeof resent | null>(null);
  useEffect(() => {
    if (!post || lastResent.current === resent) return;
    lastResent.current = resent;
    postInto(shownName, post.url, post.fields);
  }, [resent, post, shownName]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow || !isBridgeRecord(event.data)) return;
      latest.current.onMessage?.({ nativeEvent: { data: event.data.data } });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const page = readPage(frame);
    // The blank document a frame starts with is not a page of ours.
    if (page?.url === 'about:blank') return;
    setLoaded(true);
    if (!page) return;
    const report = () => {
      const nav: WebViewNavigation = { url: page.window.location.href, loading: false, title: page.document.title };
      latest.current.onNavigationStateChange?.(nav);
    };
    page.window.addEventListener('hashchange', report);
    if (keepAppOrigin) {
      page.document.addEventListener('submit', (event) => {
        if (event.defaultPrevented) return;
        const load = frameFormLoad(sentForm(event as SubmitEvent, page.document));
        if (!load) return;
        event.preventDefault();
        if (load.method === 'get') page.window.location.replace(load.url);
        else setResent((now) => ({ generation: now.generation + 1, source: latest.current.sourceKey, post: load }));
      });
    }
    const { allowedOrigins: origins, injectedJavaScript: script } = latest.current;
    if (origins) {
      page.document.addEventListener(
        'click',
        (event) => {
          const link = closestLink(event.target);
          if (!link || decideNavigation(link.href, origins) !== 'openExternally') return;
          event.preventDefault();
          window.open(link.href, '_blank', 'noopener');
        },
        true,
      );
    }
    if (javaScriptEnabled && (script || latest.current.onMessage)) {
      const element = page.document.createElement('script');
      element.text = `${BRIDGE_SCRIPT}\n${script ?? ''}`;
      (page.document.body ?? page.document.documentElement).appendChild(element);
    }
    report();
  }, [javaScriptEnabled, keepAppOrigin]);

  const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%', overflow: scrollEnabled ? undefined : 'hidden' };
  return (
    <View style={[styles.box, style]}>
      <iframe
        key={resent.generation}
        ref={frameRef}
        name={shownName}
        data-testid={testID}
        title={accessibilityLabel}
        src={post || isHtml || postBody !== undefined ? undefined : uri}
        srcDoc={post ? undefined : srcDoc}
        sandbox={frameSandbox({ isHtml, javaScriptEnabled, keepAppOrigin })}
        scrolling={scrollEnabled ? undefined : 'no'}
        onLoad={onLoad}
        style={frameStyle}
      />
      {startInLoadingState && !loaded ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
