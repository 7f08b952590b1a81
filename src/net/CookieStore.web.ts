/** The names in a `document.cookie` text. */
function visibleCookieNames(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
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

/** The web views' cookie jar, as far as the page can reach it. */
export const CookieStore = {
  /**
   * Expires every cookie the page can see. A browser keeps HttpOnly cookies and other paths' and sites' cookies out
   * of a page's reach, so those stay; there is no other way to clear them from here.
   */
  clearAll(): Promise<boolean> {
    for (const name of visibleCookieNames(document.cookie)) {
      for (const attributes of cookieScopes(location.pathname, location.hostname)) {
        document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0${attributes}`;
      }
    }
    return Promise.resolve(true);
  },
};
