/** @jest-environment jsdom */
import { CookieStore, END_SESSION_TIMEOUT_MS } from './CookieStore.web';
import { settings } from './settings';
import { itemAt } from '@records/testing/itemAt';

const frames = () => Array.from(document.querySelectorAll('iframe'));
const origin = settings.oauthBaseUrl;

/**
 * Builds the message event by hand, because the sender's window and origin are what the listener
 * compares and a test must be able to forge either one.
 */
function post(data: unknown, source: Window | null, from = origin) {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin: from }));
}

afterEach(() => {
  // Fake timers and leftover frames would carry over into the next test, which counts the frames
  // in the document.
  jest.useRealTimers();
  for (const frame of frames()) frame.remove();
});

describe('CookieStore on the web', () => {
  it("expires the page's cookies and ends the service session in a hidden frame, done when the service says so", async () => {
    document.cookie = 'seen=1; path=/';
    let done = false;
    const cleared = CookieStore.clearAll().then((ok) => {
      done = ok;
    });
    // The cookies are expired before the first await inside clearAll, so the result is visible
    // without waiting for the service.
    expect(document.cookie).toBe('');
    const frame = itemAt(frames(), 0);
    expect(frame.src).toBe(`${settings.oauthBaseUrl}/connect/endsession`);
    expect(frame.style.display).toBe('none');
    expect(frame.getAttribute('aria-hidden')).toBe('true');

    // Only the frame's own page, from the service's origin, with the one message, counts.
    post('quillora:session-ended', window);
    post('quillora:session-ended', frame.contentWindow, 'http://evil.example.test');
    post('something else', frame.contentWindow);
    await Promise.resolve();
    expect(done).toBe(false);

    post('quillora:session-ended', frame.contentWindow);
    await cleared;
    expect(done).toBe(true);
    expect(frames()).toEqual([]);
  });

  it('fails, and removes the frame, when the service does not answer in time', async () => {
    // The fake clock has to be in place before clearAll, which starts its time-out timer during
    // the call.
    jest.useFakeTimers();
    const cleared = CookieStore.clearAll();
    expect(frames()).toHaveLength(1);
    jest.advanceTimersByTime(END_SESSION_TIMEOUT_MS);
    await expect(cleared).rejects.toThrow('did not end the session');
    expect(frames()).toEqual([]);
  });
});
