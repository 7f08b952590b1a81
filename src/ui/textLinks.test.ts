/*
 * Runs the address finder over sample texts, checking first which addresses it returns and in what
 * order, then that their offsets cut the same addresses out of the text.
 */
import { linksIn } from './textLinks';

describe('linksIn', () => {
  it.each([
    ['a plain text', '周末平安', []],
    ['an address in a sentence', '看这篇 https://site.test/p/3.html 写得好', ['https://site.test/p/3.html']],
    ['Chinese punctuation after it', '见https://site.test/q/12。谢谢，', ['https://site.test/q/12']],
    ['full-width brackets around it', '（https://site.test/s/5）', ['https://site.test/s/5']],
    ['sentence punctuation after it', '(see https://a.test/x.) and https://b.test/y, ok', ['https://a.test/x', 'https://b.test/y']],
    ['a query and a fragment kept', 'https://a.test/x?y=1#z', ['https://a.test/x?y=1#z']],
    ['an anchor\'s markup', '<a href="https://site.test/p/3.html">文章</a>', ['https://site.test/p/3.html']],
    ['upper-case scheme', 'HTTP://A.TEST/', ['HTTP://A.TEST/']],
    ['a bare scheme', 'https:// 和 http://', []],
    ['other schemes', 'javascript:alert(1) ftp://a.test/ mailto:x@a.test', []],
  ])('%s', (_case, text, expected) => {
    expect(linksIn(text).map((link) => link.href)).toEqual(expected);
  });

  it('places each address where it stands in the text', () => {
    const text = '一 https://a.test/1 二 https://a.test/2';
    // The first address starts at 2, after one character and a blank, and its 16 characters put
    // the exclusive end at 18.
    expect(linksIn(text).map(({ start, end }) => text.slice(start, end))).toEqual(['https://a.test/1', 'https://a.test/2']);
  });
});
