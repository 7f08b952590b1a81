import { settings } from './settings';

/** The names in a `document.cookie` text. */
function visibleCookieNames(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((pair) => (pair.split('=')[0] ?? '').trim())
    .filter((name) => name.length > 0);
}

/** Every path and domain attribute under which a cookie seen at this address may have been set. */
function cookieScopes(pathname: string, hostname: string): string[] {
  const paths = ['/'];
  const segments = pathname.split('/').filter((segment) => segment.length > 0);
  for (let i = 1; i <= segments.length; i += 1) {
    const path = `/${segments.slice(0, i).join('/')}`;
    paths.push(path, `${path}/`);
  }
  // A cookie set without a domain belongs to the host alone; one set with a domain may name any parent of it.
  const domains = [''];
  const labels = hostname.split('.');
  const isAddress = /^[\d.]+$/.test(hostname) || hostname.includes(':');
  if (!isAddress) {
    for (let i = 0; i < labels.length - 1; i += 1) {
      const domain = labels.slice(i).join('.');
      domains.push(`; domain=${domain}`, `; domain=.${domain}`);
    }
  }
  return paths.flatMap((path) => domains.map((domain) => `; path=${path}${domain}`));
}

/** What the service's page posts once the sign-in session has ended. */
const SESSION_ENDED = 'quillora:session-ended';
// A service that does not answer must not keep a sign-out (or a sign-in screen) waiting for good.
export const END_SESSION_TIMEOUT_MS = 15_000;

/**
 * Has the service end its sign-in session: its session cookie is HttpOnly, out of the page's reach, so the
 * end-session address is opened in a hidden frame, whose page ends the session and reports back.
 */
function endServiceSession(): Promise<void> {
  const address = `${settings.oauthBaseUrl}/connect/endsession`;
  // The setting is a scheme and a host, as the browser names the frame's origin.
  const origin = (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(address)?.[0] ?? '').toLowerCase();
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.title = '退出登录';
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.display = 'none';
    const finish = (error?: Error) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      if (error) reject(error);
      else resolve();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.contentWindow && event.origin === origin && event.data === SESSION_ENDED) finish();
    };
    const timer = setTimeout(() => finish(new Error('The service did not end the session in time')), END_SESSION_TIMEOUT_MS);
    window.addEventListener('message', onMessage);
    frame.src = address;
    document.body.appendChild(frame);
  });
}

/** The web views' cookie jar, as far as the page can reach it, and the service's sign-in session. */
export const CookieStore = {
  /**
   * Expires every cookie the page can see and has the service end its sign-in session, so the next sign-in shows the
   * form again. HttpOnly cookies and other paths' and sites' cookies stay out of the page's reach.
   */
  async clearAll(): Promise<boolean> {
    for (const name of visibleCookieNames(document.cookie)) {
      for (const attributes of cookieScopes(location.pathname, location.hostname)) {
        document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0${attributes}`;
      }
    }
    await endServiceSession();
    return true;
  },
};
