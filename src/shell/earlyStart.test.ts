// The web page's early start (public/index.html) with the app's own token service and home channel behind it: one
// grant and one page request per cold start, taken by the app instead of asked again.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import type { ConfigContext } from 'expo/config';
import { HttpError } from '@net/HttpClient';
import { settings } from '@net/settings';
import { StorageUtil } from '@net/StorageUtil';
import { BlogService } from '@services/BlogService';
import { recordRequests } from '@services/testing/requestRecorder';
import appConfig from '../../app.config';
import { earlyStartSettings, fillEarlyStart } from '../../scripts/web-start-settings';

const TOKEN_URL = `${settings.oauthBaseUrl}/connect/token`;
/**
 * Has to match the address `firstPage` leads to, query included: category `sitehome`, page 1, ten
 * posts.
 */
const PAGE_URL = `${settings.apiBaseUrl}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`;
const POSTS = [{ Id: 1, Title: '第一篇' }];

/**
 * The default answers. A test that needs a refusal or other posts replaces one before it calls
 * `earlyStart`, because the requests go out during that call.
 */
const requests = recordRequests([
  { method: 'POST', url: TOKEN_URL, answer: { json: { access_token: 'early-token', expires_in: 3600 } } },
  { method: 'GET', url: PAGE_URL, answer: { json: POSTS } },
]);

const PAGE = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Matches the first script tag without attributes, so the settings block, which has a type and an
 * id, is passed over.
 */
const EARLY_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';
/**
 * The page is filled from the build's configuration while the expected requests are built from the
 * app's `settings`, so a match also shows that the two agree.
 */
const BUILD = (appConfig({ config: {} } as ConfigContext).extra as { settings: Parameters<typeof earlyStartSettings>[0] }).settings;

/** Just enough of an element for the static cards: class, text, style and children. */
class FakeElement {
  className = '';
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  private text = '';
  get textContent(): string {
    return this.text + this.children.map((c) => c.textContent).join('');
  }
  /**
   * As in the DOM, setting the text drops the children; otherwise old rows would still count in
   * the text read back.
   */
  set textContent(value: string) {
    this.text = value;
    this.children = [];
  }
  appendChild(child: FakeElement): FakeElement {
    this.children.push(child);
    return child;
  }
}

/** The static frame's rows, as the early start leaves them. */
let skeletonRows = new FakeElement();

/** Runs the page's early start as the browser would, with this test's fetch and a copy of the app's store. */
async function earlyStart({ at = '/', filled = true, store = {} as Record<string, string> } = {}): Promise<void> {
  // With `filled` false the settings block stays empty, as in a page the build has not written to.
  const html = filled ? fillEarlyStart(PAGE, earlyStartSettings(BUILD)) : PAGE;
  const block = /<script type="application\/json" id="quillora-early-start">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const window: Record<string, unknown> = {};
  // Apart from the language's own built-ins the script sees just the globals listed here, so one
  // that it starts to use must be added. `fetch` is looked up on each run, which sends the
  // script's requests to whatever is installed at that moment.
  runInNewContext(EARLY_SCRIPT, {
    window,
    document: {
      getElementById: (id: string) => (id === 'quillora-early-start' ? { textContent: block } : null),
      querySelector: (selector: string) => (selector === '.skeleton-rows' ? skeletonRows : null),
      createElement: () => new FakeElement(),
    },
    innerWidth: 390,
    innerHeight: 844,
    location: { pathname: at },
    localStorage: { getItem: (key: string) => store[key] ?? null },
    fetch: globalThis.fetch,
    Promise,
  });
  // The script leaves its results on the `window` object made above; the app's code runs outside
  // that context and needs them on the real global.
  (globalThis as { __quilloraEarly?: unknown }).__quilloraEarly = window.__quilloraEarly;
  // The script reads `store` through `localStorage`, the app through StorageUtil. Both need the
  // same record, or the app would go on without the token the script used.
  for (const [key, value] of Object.entries(store)) await StorageUtil.saveString(key, value);
  // Lets the early requests go out, as they do while the bundle arrives.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const firstPage = () => BlogService.getInstance().getBlogsByCategoryAsync('sitehome', 1, 10);
/**
 * One line per request. A request without an Authorization header ends after its address once
 * trimmed; a page request ends in, say, `Bearer early-token`.
 */
const sent = () => requests.sent.map((r) => `${r.method} ${r.url} ${r.headers.Authorization ?? ''}`.trim());
/**
 * `expired_date` is a point in time in milliseconds: `Date.now() + 60_000` leaves the token a
 * minute, `Date.now() - 1` makes it just expired.
 */
const record = (expired_date: number) => JSON.stringify({ access_token: 'stored-token', expires_in: 3600, expired_date });

beforeEach(async () => {
  skeletonRows = new FakeElement();
  skeletonRows.textContent = 'placeholder lines';
  // The app stores the grant it takes over, so without this and the delete below one test's token
  // and results would turn the next cold start into a warm one.
  await StorageUtil.remove('clientcredentials');
  delete (globalThis as { __quilloraEarly?: unknown }).__quilloraEarly;
});

describe('the early start', () => {
  it('on a cold start asks for the token and the first page before the app, which takes both', async () => {
    await earlyStart();
    // Checked before the app asks for anything, so both requests are the script's own; the count
    // of two after `firstPage` then shows that the app added none.
    expect(sent()).toEqual([`POST ${TOKEN_URL}`, `GET ${PAGE_URL} Bearer early-token`]);
    const answer = await firstPage();
    expect(answer.data).toEqual(POSTS);
    expect(sent()).toHaveLength(2);
    expect(requests.sent[0]?.body).toBe(`grant_type=client_credentials&client_id=${settings.clientId}&client_secret=${settings.clientSecret}`);
    // The app saved the grant's answer as its own.
    expect(await StorageUtil.getJsonObject('clientcredentials')).toMatchObject({ access_token: 'early-token' });
    // Taken once: a later page load asks again.
    await firstPage();
    expect(sent()).toEqual([`POST ${TOKEN_URL}`, `GET ${PAGE_URL} Bearer early-token`, `GET ${PAGE_URL} Bearer early-token`]);
  });

  it('draws the first page\'s titles and summaries into the static frame as text, cut as the cards cut them', async () => {
    const long = '长'.repeat(70);
    requests.answer({ method: 'GET', url: PAGE_URL, answer: { json: [{ Title: '<img src=x onerror=alert(1)>标题', Description: long }, null, { Title: 3 }] } });
    await earlyStart();
    // Reading the answer's body and drawing it take further promise turns after the request has
    // gone out.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    const cards = skeletonRows.children;
    // The second part of a card is the title, the third the summary. The 70 characters come out as
    // the first 60 and `...`, and the markup stays literal text. The null entry gives no card; the
    // entry with a number for a title and no description gives an empty title and a bare `...`.
    expect(cards.map((card) => card.children.map((part) => part.textContent))).toEqual([
      ['', '<img src=x onerror=alert(1)>标题', `${'长'.repeat(60)}...`, ''],
      ['', '', '...', ''],
    ]);
    expect(cards[0]?.children[1]?.style.fontSize).toBe('14.56px');
    // The app still takes the same answer, whole.
    expect((await firstPage()).data).toHaveLength(3);
    expect(sent()).toHaveLength(2);
  });

  it('leaves the static frame alone when the page is refused', async () => {
    requests.answer({ method: 'GET', url: PAGE_URL, answer: { status: 500, json: { error: 'x' } } });
    await earlyStart();
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // Setting the text would have replaced these words and a card with text would have lengthened
    // them, so equality rules out both.
    expect(skeletonRows.textContent).toBe('placeholder lines');
  });

  it('on a warm start asks only for the page, with the stored token', async () => {
    await earlyStart({ store: { clientcredentials: record(Date.now() + 60_000) } });
    expect((await firstPage()).data).toEqual(POSTS);
    expect(sent()).toEqual([`GET ${PAGE_URL} Bearer stored-token`]);
  });

  it('renews an expired stored token, once', async () => {
    // StorageUtil still holds the expired record when the app starts, so the single POST shows
    // that the app took the script's renewal instead of making its own.
    await earlyStart({ store: { clientcredentials: record(Date.now() - 1) } });
    await firstPage();
    expect(sent()).toEqual([`POST ${TOKEN_URL}`, `GET ${PAGE_URL} Bearer early-token`]);
  });

  it('leaves a refused grant to the app, which fails as it would have, and asks no page with it', async () => {
    requests.answer({ method: 'POST', url: TOKEN_URL, answer: { status: 400, json: { error: 'invalid_client' } } });
    await earlyStart();
    await expect(firstPage()).rejects.toBeInstanceOf(HttpError);
    // One POST in all: the app took over the refused answer rather than repeating the grant, and
    // no page request followed from either side.
    expect(sent()).toEqual([`POST ${TOKEN_URL}`]);
  });

  it.each([
    ['at another address', { at: '/news' }],
    ['without the build\'s settings', { filled: false }],
    ['with a stored record it cannot read', { store: { clientcredentials: '{broken' } }],
    ['with a stored value that is not a token record', { store: { clientcredentials: '{"access_token":""}' } }],
  ])('asks nothing %s', async (_name, start) => {
    // `firstPage` is not called here, so the empty list speaks for the script alone.
    await earlyStart(start);
    expect(sent()).toEqual([]);
  });

  it('hands the app nothing that went out with another token than the app\'s', async () => {
    await earlyStart({ store: { clientcredentials: record(Date.now() + 60_000) } });
    // Changes the app's token after the early page request has left with `stored-token`. The
    // waiting answer no longer fits, so the app must ask again with `newer-token`.
    await StorageUtil.saveJsonObject('clientcredentials', { access_token: 'newer-token', expires_in: 3600, expired_date: Date.now() + 60_000 });
    await firstPage();
    expect(sent()).toEqual([`GET ${PAGE_URL} Bearer stored-token`, `GET ${PAGE_URL} Bearer newer-token`]);
  });
});

describe('fillEarlyStart', () => {
  it('fills the block so that no value can end it', () => {
    const html = fillEarlyStart(PAGE, { grantBody: '</script><script>alert(1)</script>' });
    expect(html).toContain('{"grantBody":"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"}</script>');
    // Filling works once per page: the block now holds settings, and a second call throws instead
    // of overwriting them.
    expect(() => fillEarlyStart(html, {})).toThrow('no empty early-start settings block');
  });
});
