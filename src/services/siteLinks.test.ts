/*
 * Runs siteLinkOf over a table of addresses, each with the screen and id it must give, or null.
 * The table passes its origins explicitly; a later test omits them, so they come from the mocked
 * service addresses. An address has to match as a whole: scheme, host, port and path, with no user
 * name, query or fragment.
 */
import { siteLinkOf, type SiteLink } from './siteLinks';

jest.mock('./serviceAddresses', () => ({
  serviceAddresses: { apiBaseUrl: 'https://site.example.test', newsSiteBaseUrl: 'https://news.example.test/' },
}));

const origins = { site: 'https://site.example.test', news: 'https://news.example.test' };

describe('site addresses that open a screen of the app', () => {
  // Parsing lowercases the scheme and host and drops port 443, the https default, so the
  // upper-case row still matches. A path keeps its percent-encoding, so "%31" is not read as the
  // digit 1. An id has at most 15 digits and no leading zero: the 16-digit row fails, and ids that
  // pass stay below 2^53, where Number is exact.
  it.each<[string, SiteLink | null]>([
    ['https://site.example.test/p/1201.html', { screen: 'BlogDetail', id: 1201 }],
    ['https://site.example.test/q/77', { screen: 'QuestionDetail', id: 77 }],
    ['https://site.example.test/s/5', { screen: 'DynamicDetail', id: 5 }],
    ['https://news.example.test/n/31', { screen: 'NewsDetail', id: 31 }],
    ['HTTPS://SITE.example.test:443/p/9.html', { screen: 'BlogDetail', id: 9 }],
    ['  https://site.example.test/q/3  ', { screen: 'QuestionDetail', id: 3 }],
    // Look-alikes on other hosts, ports and schemes.
    ['https://site.example.test.evil.test/p/1.html', null],
    ['https://evil.test/site.example.test/p/1.html', null],
    ['https://user@site.example.test/p/1.html', null],
    ['https://site.example.test:8443/p/1.html', null],
    ['http://site.example.test/p/1.html', null],
    ['ftp://site.example.test/p/1.html', null],
    ['https://news.example.test/p/1.html', null],
    ['https://site.example.test/n/1', null],
    // Other paths.
    ['https://site.example.test/p/1.htm', null],
    ['https://site.example.test/p/1.html/', null],
    ['https://site.example.test/p/01.html', null],
    ['https://site.example.test/p/0.html', null],
    ['https://site.example.test/p/abc.html', null],
    ['https://site.example.test/q/1/answers', null],
    ['https://site.example.test/q/', null],
    ['https://site.example.test/x/q/1', null],
    ['https://site.example.test/q/%31', null],
    ['https://site.example.test/q/1234567890123456', null],
    // Queries and fragments.
    ['https://site.example.test/q/1?page=2', null],
    ['https://site.example.test/q/1?', null],
    ['https://news.example.test/n/1#comments', null],
    ['https://news.example.test/n/1#', null],
    // No address at all.
    ['/q/1', null],
    ['', null],
    ['javascript:alert(1)//site.example.test/q/1', null],
  ])('%s', (address, expected) => {
    expect(siteLinkOf(address, origins)).toEqual(expected);
  });

  it('reads the origins from the build\'s service addresses by default, the news site with its trailing slash', () => {
    // originOf reduces the mocked news address to its origin, dropping the slash that url.origin
    // would never match.
    expect(siteLinkOf('https://news.example.test/n/8')).toEqual({ screen: 'NewsDetail', id: 8 });
    expect(siteLinkOf('https://site.example.test/p/8.html')).toEqual({ screen: 'BlogDetail', id: 8 });
  });

  it('an origin left unset matches nothing', () => {
    // The site origin is still set, so only the news form is switched off.
    expect(siteLinkOf('https://news.example.test/n/8', { site: origins.site, news: '' })).toBeNull();
  });
});
