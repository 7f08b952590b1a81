/* global jest */
import { forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { JSDOM } from 'jsdom';
import { TAP_REPORT } from '@ui/autoHeightTap';
import { HEIGHT_MESSAGE, LINK_MESSAGE } from '@ui/autoHeightRules';
import { CookieJar } from '../e2e/serviceClient';
import { nodeFetch } from './appTraffic';

// The native web view's surface that the app's WebView uses.
type Source = { uri: string; method?: string; body?: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };
interface NativeNavigation {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  navigationType: 'other' | 'formsubmit';
  lockIdentifier: number;
}
interface NativeProps {
  source: Source;
  onShouldStartLoadWithRequest?: (request: NativeNavigation & { isTopFrame: boolean; mainDocumentURL: string }) => boolean;
  onNavigationStateChange?: (navigation: NativeNavigation) => void;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  onLoadEnd?: () => void;
  domStorageEnabled?: boolean;
  incognito?: boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The page a view shows: where it ended, with what status and HTML, and the text a reader sees in it. */
export interface ShownPage {
  url: string;
  status: number;
  html: string;
  text: string;
}

/** One mounted web view, as a journey drives it. */
export interface LiveWebView {
  readonly testID: string | undefined;
  /** What the app gave the view, as the platform's view would receive it. */
  readonly nativeProps: NativeProps;
  page: ShownPage | null;
  /** Every address the view reported, redirects included, in order. */
  readonly visited: string[];
  /** Fills the page's first form with these values (the rest as the page set them) and sends it. */
  submitForm(values: Record<string, string>): Promise<void>;
  /** A tap on the page's text; a page whose script reports taps tells the app. */
  tap(): void;
  /** A tap on a web link of the page, which a page that hands its links to the app reports. */
  tapLink(address: string): void;
}

/** The one cookie store of the phone's web views; the cookie module clears it. */
export const cookieJar = new CookieJar();
const jar = cookieJar as CookieJar & { header(): string; take(res: Response): void };

export const cookieModule = {
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => {
      cookieJar.clear();
      return true;
    }),
    flush: jest.fn(async () => undefined),
    removeSessionCookies: jest.fn(async () => true),
  },
};

const live = new Set<LiveWebView>();

/** The mounted views with this test id, oldest first. */
export const webViewsWith = (testID: string): LiveWebView[] => [...live].filter((view) => view.testID === testID);

const MAX_HOPS = 20;
// A self-sizing page measures itself once it has drawn; the double answers with this height.
const PAGE_HEIGHT = 120;

/** The text a reader sees of an HTML document or fragment. */
export function htmlText(html: string): string {
  return (new JSDOM(html).window.document.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function textOf(html: string): string {
  // A self-sizing page carries its body as a JSON text inside its script, parsed only once it runs.
  const carried = /parseFromString\(("(?:[^"\\]|\\.)*"), 'text\/html'\)/.exec(html);
  return htmlText(carried?.[1] ? (JSON.parse(carried[1]) as string) : html);
}

class Loader implements LiveWebView {
  page: ShownPage | null = null;
  readonly visited: string[] = [];
  mounted = true;
  private generation = 0;

  constructor(readonly props: { current: NativeProps }) {}

  get testID() {
    return this.props.current.testID;
  }

  get nativeProps() {
    return this.props.current;
  }

  private navigation(url: string, loading: boolean, navigationType: NativeNavigation['navigationType'] = 'other'): NativeNavigation {
    const title = this.page && !loading ? (/<title>([^<]*)<\/title>/i.exec(this.page.html)?.[1] ?? '') : '';
    return { url, loading, title, canGoBack: this.visited.length > 1, canGoForward: false, navigationType, lockIdentifier: 0 };
  }

  show(source: Source): void {
    if ('html' in source) {
      this.generation += 1;
      const url = source.baseUrl ?? 'about:blank';
      this.page = { url, status: 200, html: source.html, text: textOf(source.html) };
      this.props.current.onLoadEnd?.();
      // The measuring script's report, as the page posts it once drawn.
      if (source.html.includes(HEIGHT_MESSAGE)) this.post(JSON.stringify({ type: HEIGHT_MESSAGE, height: PAGE_HEIGHT }));
      return;
    }
    const headers: Record<string, string> = { ...source.headers };
    if (source.body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    // Like Android's, the view asks about navigations from its page, not about the address it was given.
    this.load(source.uri, { method: source.method ?? 'GET', body: source.body, headers }, false, 'other').catch((error: unknown) => {
      // What a phone shows as its error page; a journey waiting for a page sees this one instead.
      this.page = { url: source.uri, status: 0, html: '', text: String(error) };
    });
  }

  private post(data: string): void {
    const url = this.page?.url ?? 'about:blank';
    queueMicrotask(() => {
      if (this.mounted) this.props.current.onMessage?.({ nativeEvent: { data, url } });
    });
  }

  private async load(
    address: string,
    init: { method: string; body?: string; headers: Record<string, string> },
    ask: boolean,
    navigationType: NativeNavigation['navigationType'],
  ): Promise<void> {
    const generation = ++this.generation;
    let url = address;
    let { method, body, headers } = init;
    for (let hop = 0; hop < MAX_HOPS; hop += 1) {
      const step = this.navigation(url, true, navigationType);
      if (ask && this.props.current.onShouldStartLoadWithRequest?.({ ...step, isTopFrame: true, mainDocumentURL: url }) === false) return;
      ask = true;
      this.visited.push(url);
      this.props.current.onNavigationStateChange?.(step);
      if (!/^https?:/i.test(url)) return;
      const answer = await nodeFetch(url.split('#')[0] ?? url, { method, body, headers: { ...headers, cookie: jar.header() }, redirect: 'manual' });
      jar.take(answer);
      if (!this.mounted || generation !== this.generation) return;
      const location = answer.headers.get('location');
      if (answer.status >= 300 && answer.status < 400 && location) {
        url = new URL(location, url).href;
        if (answer.status === 303 || method === 'POST') {
          method = 'GET';
          body = undefined;
          headers = {};
        }
        continue;
      }
      const html = await answer.text();
      if (!this.mounted || generation !== this.generation) return;
      this.page = { url, status: answer.status, html, text: textOf(html) };
      this.props.current.onNavigationStateChange?.(this.navigation(url, false, navigationType));
      this.props.current.onLoadEnd?.();
      return;
    }
    throw new Error(`${address} redirected more than ${MAX_HOPS} times`);
  }

  async submitForm(values: Record<string, string>): Promise<void> {
    const page = this.page;
    if (!page) throw new Error(`The web view ${this.testID} shows no page yet`);
    const form = new JSDOM(page.html).window.document.querySelector('form');
    if (!form) throw new Error(`No form on ${page.url}: ${page.text.slice(0, 200)}`);
    const fields = new URLSearchParams();
    for (const field of Array.from(form.querySelectorAll<HTMLInputElement>('input[name], textarea[name]'))) {
      fields.set(field.name, values[field.name] ?? field.value);
    }
    for (const [name, value] of Object.entries(values)) if (!fields.has(name)) fields.set(name, value);
    const action = new URL(form.getAttribute('action') ?? '', page.url).href;
    const method = (form.getAttribute('method') ?? 'GET').toUpperCase();
    if (method === 'POST') {
      await this.load(action, { method, body: fields.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, true, 'formsubmit');
    } else {
      const target = new URL(action);
      target.search = fields.toString();
      await this.load(target.href, { method: 'GET', headers: {} }, true, 'formsubmit');
    }
  }

  tap(): void {
    if (this.page?.html.includes('quillora-tap')) this.post(TAP_REPORT);
  }

  /** A tap on a web link of the page: reported to the host when the page reports its links, as ours does then. */
  tapLink(address: string): void {
    if (!this.page?.html.includes(LINK_MESSAGE)) throw new Error(`The page of ${this.testID} does not hand its links to the app`);
    this.post(JSON.stringify({ type: LINK_MESSAGE, href: address }));
  }

  reload(): void {
    const source = this.props.current.source;
    this.show(source);
  }
}

/** The native web view, over HTTP: loads by GET or form POST, follows redirects and reports them as the phones do. */
export const WebView = forwardRef(function WebView(props: NativeProps, ref: Ref<unknown>) {
  const latest = useRef(props);
  latest.current = props;
  const loader = useRef<Loader | null>(null);
  loader.current ??= new Loader(latest);
  const view = loader.current;
  useEffect(() => {
    view.mounted = true;
    live.add(view);
    return () => {
      view.mounted = false;
      live.delete(view);
    };
  }, [view]);
  const sourceKey = JSON.stringify(props.source);
  useEffect(() => {
    view.show(latest.current.source);
  }, [view, sourceKey]);
  useImperativeHandle(ref, () => ({
    injectJavaScript() {},
    postMessage() {},
    reload: () => view.reload(),
    stopLoading() {},
    goBack() {},
    goForward() {},
    requestFocus() {},
    clearCache() {},
  }));
  return <View testID={props.testID} style={props.style} />;
});

export default WebView;
