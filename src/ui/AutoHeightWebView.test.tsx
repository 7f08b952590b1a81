/*
 * Checks the self-sizing web view from two sides. The component is rendered with the inner web
 * view mocked, so a test plays the page: it passes message texts to the captured onMessage and
 * watches the height, the busy indicator and the callbacks. The document builder and the message
 * readers are also called directly with awkward input. The captured props are shared by the whole
 * file, so each component test must work on the newest entry, and the sizing tests also need fake
 * timers to step the animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AutoHeightWebView } from './AutoHeightWebView';
import { autoHeightDocument, contentSecurityPolicy, readDragMessage, readHeightMessage, readLinkMessage } from './autoHeightRules';
import { FrameDragContext } from './pullDrag';
import type { WebViewProps } from './WebViewProps';
import { itemAt } from '@records/testing/itemAt';

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named so. The array is read when the mocked view
 * renders, by which time it exists.
 */
const mockViews: WebViewProps[] = [];
jest.mock('./WebView', () => ({
  WebView: (props: WebViewProps) => {
    mockViews.push(props);
    return null;
  },
}));
// The mock still gives real random bytes, from Node's crypto, so values drawn through it differ
// from call to call. The nonce comparison below needs that.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) => jest.requireActual<typeof import('crypto')>('crypto').getRandomValues(array),
}));

/**
 * Every render of the inner view adds an entry, so the last one holds the current props and
 * handler.
 */
const lastView = () => itemAt(mockViews, -1);
/**
 * The source is a union, and only its html form carries a document; any other form reads as an
 * empty text.
 */
const htmlOf = (props: WebViewProps) => ('html' in props.source ? props.source.html : '');
const nonceOf = (html: string) => /<script nonce="([A-Za-z0-9]+)">/.exec(html)?.[1];
/**
 * The box's style is a list with the animated height last, so it is flattened first; the result is
 * the height at this moment of the animation.
 */
const heightOf = () => StyleSheet.flatten(screen.getByTestId('answer.body').props.style).height as number;
/**
 * Plays the page posting a message. The act wrapper lets the state change settle, so a query right
 * after it sees the result.
 */
const report = (data: string) => act(() => lastView().onMessage?.({ nativeEvent: { data } }));

describe('AutoHeightWebView', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked view holds on to this same array.
    mockViews.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('grows to the reported height plus the offset over 255 ms, and drops the busy indicator', async () => {
    await render(<AutoHeightWebView html="<p>答</p>" heightOffset={5} testID="answer.body" />);
    expect(screen.getByTestId('answer.body.busy')).toBeTruthy();
    await report('{"type":"quillora-height","height":120}');
    expect(screen.queryByTestId('answer.body.busy')).toBeNull();
    // At 120 of the 255 ms the box is on its way from the first height, 40, to 120 + 5 = 125, so
    // only the bounds can be checked.
    await act(() => jest.advanceTimersByTime(120));
    expect(heightOf()).toBeGreaterThan(40);
    expect(heightOf()).toBeLessThan(125);
    // Now 320 ms have passed, more than 255, so the animation has ended exactly on its target.
    await act(() => jest.advanceTimersByTime(200));
    expect(heightOf()).toBe(125);
  });

  it('ignores every message that is not exactly a height report', async () => {
    await render(<AutoHeightWebView html="<p>答</p>" testID="answer.body" />);
    // In turn: valid JSON that is no record, another type, a height given as text, a negative
    // height, and text that does not parse. None may start the animation or mark the page as
    // measured.
    for (const data of ['120', '{"type":"navigate","url":"https://x.example.test"}', '{"type":"quillora-height","height":"9"}', '{"type":"quillora-height","height":-1}', 'not json']) {
      await report(data);
    }
    // Nearly twice the animation's length, so a resize started by mistake would have shown by now.
    await act(() => jest.advanceTimersByTime(500));
    expect(heightOf()).toBe(40);
    expect(screen.getByTestId('answer.body.busy')).toBeTruthy();
  });

  it('inside a list that takes drags, the page reports them and the list gets each one; elsewhere the page sends none', async () => {
    const frameDrag = jest.fn();
    await render(
      <FrameDragContext.Provider value={frameDrag}>
        <AutoHeightWebView html="<p>答</p>" testID="answer.body" />
      </FrameDragContext.Provider>,
    );
    expect(htmlOf(lastView())).toContain('quillora-drag');
    await report('{"type":"quillora-drag","phase":"start","y":300}');
    await report('{"type":"quillora-drag","phase":"move","y":390}');
    await report('{"type":"quillora-drag","phase":"fling","y":390}');
    await report('{"type":"quillora-drag","phase":"end","y":390}');
    // Four messages give three calls: "fling" is no known phase, so the reader returns null and
    // the list never hears of it.
    expect(frameDrag.mock.calls).toEqual([['start', 300], ['move', 390], ['end', 390]]);
    // With no provider around it the context holds null, so the document is built without the drag
    // reporting.
    await render(<AutoHeightWebView html="<p>答</p>" testID="answer.body" />);
    expect(htmlOf(lastView())).not.toContain('quillora-drag');
  });

  it('keeps the page away from files, other origins and inner scrolling, with a fresh nonce for each document', async () => {
    const { rerender } = await render(<AutoHeightWebView html="<p>一</p>" baseUrl="file:///android_asset/web/" testID="answer.body" />);
    const first = lastView();
    expect(first).toMatchObject({ allowFileAccess: false, allowedOrigins: [], scrollEnabled: false, bounces: false, domStorageEnabled: false });
    expect(htmlOf(first)).not.toContain('file:');
    // A changed html rebuilds the memoised document, and each build asks for a new nonce. Had
    // neither document a nonce, both sides would be undefined and the check would fail.
    await rerender(<AutoHeightWebView html="<p>二</p>" testID="answer.body" />);
    expect(nonceOf(htmlOf(lastView()))).not.toBe(nonceOf(htmlOf(first)));
  });
});

describe('the self-sizing document', () => {
  const nonce = 'n0nce0000000000000000';
  // Tries to end the surrounding script element, open a second one and then start a comment that
  // swallows the rest.
  const hostile = '<p>x</p></script><script>alert(1)</script><!--';

  it('carries the body only inside our script, never as markup, under a policy that admits only that script', () => {
    const html = autoHeightDocument({ html: hostile, nonce, baseUrl: 'http://127.0.0.1:8080', linkMode: 'navigate' });
    expect(html).not.toContain('<script>alert');
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain(`content="${contentSecurityPolicy(nonce)}"`);
    // Anchored at both ends: the policy must open by refusing everything and close with the base
    // and form rules, while the directives between them may vary.
    expect(contentSecurityPolicy(nonce)).toMatch(/^default-src 'none'; script-src 'nonce-n0nce0+';.*base-uri 'none'; form-action 'none'$/);
    // Our base stands before the policy, so that base-uri 'none' refuses only the body's.
    expect(html.indexOf('<base href="http://127.0.0.1:8080">')).toBeLessThan(html.indexOf('Content-Security-Policy'));
  });

  // Only a web address may become the base; a file address, a script address and an empty text
  // each leave the element out.
  it.each([['file:///android_asset/web/'], ['javascript:alert(1)//'], ['']])('uses no base for %j', (baseUrl) => {
    expect(autoHeightDocument({ html: '<p>x</p>', nonce, baseUrl, linkMode: 'host' })).not.toContain('<base');
  });

  it('keeps a style sheet from closing its element', () => {
    const html = autoHeightDocument({ html: '', nonce, styleSheet: 'p { color: red } </style><script>alert(1)</script>', linkMode: 'host' });
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  // Size and form are judged differently: 1e9 is a finite number and is cut to 60000, whereas
  // 1e999 parses to Infinity and is refused outright, as is a record with one member too many.
  it.each<[string, unknown, number | null]>([
    ['a height', '{"type":"quillora-height","height":321}', 321],
    ['an enormous height, capped', '{"type":"quillora-height","height":1e9}', 60000],
    ['an extra member', '{"type":"quillora-height","height":3,"url":"x"}', null],
    ['a record not as text', { type: 'quillora-height', height: 3 }, null],
    ['infinity as text', '{"type":"quillora-height","height":1e999}', null],
  ])('reads %s', (_case, data, height) => {
    expect(readHeightMessage(data)).toBe(height);
  });

  it.each<[string, unknown, ReturnType<typeof readDragMessage>]>([
    ['a drag', '{"type":"quillora-drag","phase":"move","y":12}', { phase: 'move', y: 12 }],
    ['an unknown phase', '{"type":"quillora-drag","phase":"click","y":12}', null],
    ['an extra member', '{"type":"quillora-drag","phase":"end","y":1,"x":2}', null],
    ['a height as a drag', '{"type":"quillora-height","phase":"end","y":1}', null],
    ['a height not a number', '{"type":"quillora-drag","phase":"end","y":"1"}', null],
  ])('reads %s as a drag or not', (_case, data, drag) => {
    expect(readDragMessage(data)).toEqual(drag);
  });
});

describe('AutoHeightWebView taps', () => {
  it('hands a tap report to onPress, and nothing else that looks like one', async () => {
    mockViews.length = 0;
    const onPress = jest.fn();
    await render(<AutoHeightWebView html="<p>答</p>" testID="answer.body" onPress={onPress} />);
    // The tap report is matched strictly: an extra member or even a space after the colon
    // disqualifies it. The height report is valid but belongs to another reader, so it must not
    // count as a tap.
    for (const data of ['{"type":"quillora-tap","x":1}', '{"type": "quillora-tap"}', 'quillora-tap', '{"type":"quillora-height","height":80}']) await report(data);
    expect(onPress).not.toHaveBeenCalled();
    await report('{"type":"quillora-tap"}');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AutoHeightWebView links', () => {
  // Only an absolute http or https address in a record of exactly two members comes back, and it
  // comes back unchanged; everything else reads as null.
  it.each([
    ['a link report', '{"type":"quillora-link","href":"https://site.example.test/q/3"}', 'https://site.example.test/q/3'],
    ['an http address', '{"type":"quillora-link","href":"http://a.example.test/x?y=1#z"}', 'http://a.example.test/x?y=1#z'],
    ['another scheme', '{"type":"quillora-link","href":"javascript:alert(1)"}', null],
    ['a relative address', '{"type":"quillora-link","href":"/q/3"}', null],
    ['an extra member', '{"type":"quillora-link","href":"https://a.example.test/","x":1}', null],
    ['an address not a text', '{"type":"quillora-link","href":["https://a.example.test/"]}', null],
    ['another type', '{"type":"quillora-tap","href":"https://a.example.test/"}', null],
    ['an overlong message', JSON.stringify({ type: 'quillora-link', href: `https://a.example.test/${'a'.repeat(5000)}` }), null],
    ['not JSON', 'quillora-link https://a.example.test/', null],
  ])('reads %s as a link or not', (_case, data, address) => {
    expect(readLinkMessage(data)).toBe(address);
  });

  it('with onLink, the page posts its web links to the host and onLink gets exactly the link reports; without it, links leave as before', async () => {
    mockViews.length = 0;
    const onLink = jest.fn();
    const onPress = jest.fn();
    await render(<AutoHeightWebView html="<p>答</p>" testID="answer.body" onLink={onLink} onPress={onPress} />);
    expect(htmlOf(lastView())).toContain('quillora-link');
    // The file address is refused by the link reader and the height report is taken as a height,
    // so neither may reach onLink.
    for (const data of ['{"type":"quillora-link","href":"file:///etc/passwd"}', '{"type":"quillora-height","height":80}']) await report(data);
    await report('{"type":"quillora-link","href":"https://site.example.test/q/3"}');
    expect(onLink.mock.calls).toEqual([['https://site.example.test/q/3']]);
    // A link report ends the handling at onLink, so one touch never counts as both a link and a
    // tap.
    expect(onPress).not.toHaveBeenCalled();
    // Leaving onLink out switches link reporting off when the document is built, so the page's
    // script has no such message to post.
    await render(<AutoHeightWebView html="<p>答</p>" testID="answer.body" />);
    expect(htmlOf(lastView())).not.toContain('quillora-link');
  });
});
