import { serviceAddresses } from './serviceAddresses';

/** A page of the service that has a screen of its own in the app, and the id the address carries. */
export type SiteLink =
  | { screen: 'BlogDetail'; id: number }
  | { screen: 'NewsDetail'; id: number }
  | { screen: 'QuestionDetail'; id: number }
  | { screen: 'DynamicDetail'; id: number };

/** Where the service's own pages live: posts, questions and statuses on the service's origin, news on the news site. */
export interface SiteOrigins {
  site: string;
  news: string;
}

// The records' own address forms: a post's `Url` ("{site}/p/{Id}.html"), a question's ("{site}/q/{Qid}"), a status's
// page ("{site}/s/{Id}") and a news item's ("{newsSiteBaseUrl}/n/{Id}").
const FORMS: readonly { screen: SiteLink['screen']; on: keyof SiteOrigins; path: RegExp }[] = [
  { screen: 'BlogDetail', on: 'site', path: /^\/p\/([1-9]\d{0,14})\.html$/ },
  { screen: 'QuestionDetail', on: 'site', path: /^\/q\/([1-9]\d{0,14})$/ },
  { screen: 'DynamicDetail', on: 'site', path: /^\/s\/([1-9]\d{0,14})$/ },
  { screen: 'NewsDetail', on: 'news', path: /^\/n\/([1-9]\d{0,14})$/ },
];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const defaultOrigins = (): SiteOrigins => ({
  site: originOf(serviceAddresses.apiBaseUrl) ?? '',
  news: originOf(serviceAddresses.newsSiteBaseUrl) ?? '',
});

/**
 * The app screen an address opens, or null for every other address: another host, port or scheme, another path,
 * or a query or fragment (a page the screen would not show as it is).
 */
export function siteLinkOf(address: string, origins: SiteOrigins = defaultOrigins()): SiteLink | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) return null;
  // A "?" or "#" with nothing after it leaves no search or hash on the parsed address, but it is still not the page.
  if (/[?#]/.test(address)) return null;
  for (const form of FORMS) {
    const origin = origins[form.on];
    const id = origin && url.origin === originOf(origin) ? form.path.exec(url.pathname)?.[1] : undefined;
    if (id !== undefined) return { screen: form.screen, id: Number(id) };
  }
  return null;
}
