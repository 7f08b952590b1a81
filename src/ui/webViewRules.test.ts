import { baseElement, decideNavigation, decodeFormBody, frameSandbox, injectIntoHead, originOf } from './webViewRules';

describe('decodeFormBody', () => {
  // What the screens send: each value percent-encoded as a form value.
  const encode = (fields: [string, string][]) => fields.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');

  it.each<[string, [string, string][]]>([
    ['plain fields in order', [['Title', 'hello'], ['PostId', '42']]],
    ['"&", "=", "+" and "%" inside a value', [['Title', 'a&b=c+d%20e 100%'], ['Author', '=&']]],
    ['Chinese text', [['Title', '晨读小站的第一篇文章'], ['PostDate', '3 分钟前']]],
    ['an empty value', [['Title', ''], ['Avatar', 'https:']]],
    ['the same name twice', [['k', '1'], ['k', '2']]],
  ])('round-trips %s', (_case, fields) => {
    expect(decodeFormBody(encode(fields))).toEqual(fields);
  });

  it.each<[string, string, [string, string][]]>([
    ['"+" as a space', 'Title=a+b', [['Title', 'a b']]],
    ['a field without "="', 'flag&x=1', [['flag', ''], ['x', '1']]],
    ['a stray "%" kept as it is', 'Title=100%', [['Title', '100%']]],
    ['an empty body', '', []],
  ])('reads %s', (_case, body, fields) => {
    expect(decodeFormBody(body)).toEqual(fields);
  });
});

describe('originOf', () => {
  it.each<[string, string | null]>([
    ['https://Sign.Example.com/connect/authorize?x=1#y', 'https://sign.example.com'],
    ['http://127.0.0.1:8080/auth/callback#code=1', 'http://127.0.0.1:8080'],
    ['https://example.com:443/', 'https://example.com'],
    ['https://example.com#frag', 'https://example.com'],
    ['https://ours.com@theirs.com/', 'https://theirs.com'],
    ['https://theirs.com\\@ours.com/', 'https://theirs.com'],
    [' https://exa\tmple.com/ ', 'https://example.com'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('decideNavigation', () => {
  const allowed = ['http://127.0.0.1:8080'];

  it.each<[string, string, readonly string[] | undefined, string]>([
    ['any web address without a list', 'https://elsewhere.com/page', undefined, 'load'],
    ['an allowed origin, any path', 'http://127.0.0.1:8080/account/login?ReturnUrl=%2F', allowed, 'load'],
    ['the redirect address', 'http://127.0.0.1:8080/auth/callback#code=x&state=y', allowed, 'load'],
    ['an allowed origin given as a whole address', 'https://a.com/x', ['https://a.com/connect/authorize'], 'load'],
    ['another port of the same host', 'http://127.0.0.1:9090/', allowed, 'openExternally'],
    ['another site', 'https://elsewhere.com/', allowed, 'openExternally'],
    ['user info posing as the allowed host', 'http://127.0.0.1:8080@evil.com/', allowed, 'openExternally'],
    ['an empty list', 'http://127.0.0.1:8080/', [], 'openExternally'],
    ['the blank start document of an HTML string', 'about:blank', allowed, 'load'],
    ['the blank start document, upper case', 'ABOUT:BLANK', undefined, 'load'],
    ['a script address', 'javascript:alert(1)', undefined, 'block'],
    ['another app\'s scheme', 'intent://scan/#Intent;end', allowed, 'block'],
    // A link inside a page may not open a document outside the web, with or without an origin list.
    ['a data: page', 'data:text/html,<script>alert(1)</script>', allowed, 'block'],
    ['a data: page without a list', 'data:text/html;base64,PHA+eDwvcD4=', undefined, 'block'],
    ['a data: page behind spaces and a tab', ' da\tta:text/html,x', allowed, 'block'],
    ['a local file', 'file:///data/data/app/shared_prefs/x.xml', allowed, 'block'],
    ['the asset folder', 'file:///android_asset/web/', undefined, 'block'],
    ['a blob', 'blob:http://127.0.0.1:8080/1b2c', allowed, 'block'],
    ['another about: page', 'about:srcdoc', allowed, 'block'],
    ['about:blank with more after it', 'about:blank/../x', allowed, 'block'],
  ])('%s', (_case, url, origins, decision) => {
    expect(decideNavigation(url, origins)).toBe(decision);
  });
});

describe('injectIntoHead', () => {
  const base = baseElement('file:///android_asset/web/');

  it.each<[string, string, string]>([
    ['into the head, before its content', '<html><head><title>t</title></head><body>x</body></html>', `<html><head>${base}<title>t</title></head><body>x</body></html>`],
    ['after a doctype when there is no head', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${base}<p>x</p>`],
    ['before a bare fragment', '<p>answer</p>', `${base}<p>answer</p>`],
  ])('puts markup %s', (_case, html, expected) => {
    expect(injectIntoHead(html, base)).toBe(expected);
  });

  it('keeps a base address inside its attribute', () => {
    expect(baseElement('https://a.com/?x="1"&y=<2>')).toBe('<base href="https://a.com/?x=&quot;1&quot;&amp;y=&lt;2&gt;">');
  });
});

describe('frameSandbox', () => {
  const tokens = (input: Parameters<typeof frameSandbox>[0]) => frameSandbox(input).split(' ');

  // Only the sign-in frame may share the app's origin (and so its token records); a page with DOM storage asked
  // for, an article by form POST, a search result or an HTML string never does.
  it.each<[string, Parameters<typeof frameSandbox>[0], boolean]>([
    ['an app page with scripts', { isHtml: false, javaScriptEnabled: true, keepAppOrigin: false }, false],
    ['an HTML string, even when asked', { isHtml: true, javaScriptEnabled: true, keepAppOrigin: true }, false],
    ['the sign-in frame', { isHtml: false, javaScriptEnabled: true, keepAppOrigin: true }, true],
  ])('%s: same origin %s', (_case, input, sameOrigin) => {
    expect(tokens(input).includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens(input)).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(tokens(input)).not.toContain('allow-top-navigation');
  });

  it('runs no script unless scripts are on', () => {
    expect(tokens({ isHtml: false, javaScriptEnabled: false, keepAppOrigin: true })).not.toContain('allow-scripts');
  });
});
