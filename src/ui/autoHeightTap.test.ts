import { JSDOM, VirtualConsole } from 'jsdom';
import { autoHeightDocument, readHeightMessage } from './autoHeightRules';
import { TAP_REPORT, isTapReport } from './autoHeightTap';

// The self-sizing page as a browser runs it, with the phones' bridge in place.
function openPage(html: string) {
  const posted: string[] = [];
  // jsdom does not navigate; it says so, which tells that the link went on its way.
  const leaving: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error: Error) => leaving.push(error.message));
  const dom = new JSDOM(autoHeightDocument({ html, nonce: 'n0nce0000000000000000', linkMode: 'navigate' }), {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    virtualConsole,
    // The bridge has to be there before the page's own script runs, because the page posts nothing
    // while window.ReactNativeWebView is missing.
    beforeParse(window) {
      Object.assign(window, { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } });
    },
  });
  // Height reports come at moments of the page's choosing, so they are filtered out; whatever else
  // was posted stays in and would fail the exact comparisons.
  const taps = () => posted.filter((data) => readHeightMessage(data) === null);
  const tap = (selector: string) => dom.window.document.querySelector(selector)!.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }));
  return { dom, taps, tap, leaving };
}

describe('a tap on the self-sizing page', () => {
  it('reports a tap on text, and none on a link, which leaves as it did', () => {
    const { dom, taps, tap, leaving } = openPage('<p id="text">回答<b id="bold">正文</b></p><a id="link" href="https://example.test/x">链接</a><img id="picture" src="https://example.test/p.png">');
    tap('#text');
    tap('#bold');
    tap('#picture');
    expect(taps()).toEqual([TAP_REPORT, TAP_REPORT, TAP_REPORT]);
    const link = dom.window.document.querySelector('#link')!;
    // dispatchEvent returns false when a handler called preventDefault, which the document's click
    // handler does before it sets the location itself.
    const followed = link.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    // The link's own way out (the document's handler) still runs, and the row hears nothing of it.
    expect(followed).toBe(false);
    expect(leaving).toEqual([expect.stringContaining('navigation')]);
    expect(taps()).toHaveLength(3);
    // Closing the window also stops its timers, such as the repeated measuring used where
    // ResizeObserver is missing.
    dom.window.close();
  });

  it('reports no tap for a press that moved before its click (a pull begun over the page)', () => {
    const { dom, taps, tap } = openPage('<p id="text">回答正文</p>');
    const text = dom.window.document.querySelector('#text')!;
    // A MouseEvent under a pointer event's name is enough, as the tap script reads only screenX
    // and screenY from it.
    const pointer = (type: string, screenY: number) => {
      const event = new dom.window.MouseEvent(type, { bubbles: true, cancelable: true, screenX: 40, screenY });
      text.dispatchEvent(event);
    };
    pointer('pointerdown', 100);
    // A move of 4 pixels is within the slop of 10, so the click still counts.
    pointer('pointermove', 104);
    tap('#text');
    expect(taps()).toEqual([TAP_REPORT]);
    pointer('pointerdown', 100);
    // 80 pixels is past the slop and marks the press as moved; the click that follows clears the
    // mark and posts nothing, so the count stays at one.
    pointer('pointermove', 180);
    tap('#text');
    expect(taps()).toEqual([TAP_REPORT]);
    // The next press is a tap again.
    pointer('pointerdown', 100);
    tap('#text');
    expect(taps()).toEqual([TAP_REPORT, TAP_REPORT]);
    dom.window.close();
  });

  it.each<[string, boolean, unknown]>([
    ['the report', true, TAP_REPORT],
    ['the report with spaces', false, '{ "type": "quillora-tap" }'],
    ['an extra member', false, '{"type":"quillora-tap","url":"https://x.example.test"}'],
    ['the record, not its text', false, { type: 'quillora-tap' }],
    ['a height report', false, '{"type":"quillora-height","height":3}'],
  ])('%s: taken as a tap %s', (_case, tap, data) => {
    // The text is compared as it stands and not parsed, so the row with spaces is refused although
    // its JSON means the same.
    expect(isTapReport(data)).toBe(tap);
  });
});
