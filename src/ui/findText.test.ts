/*
 * Checks the find feature from both sides: matching a query against row texts, and reducing an
 * HTML body to the words that are searched. Matching runs on folded text but reports offsets into
 * the original, so most matching cases compare the slices cut from the original.
 */
import { findInTexts, findKey, matchesIn } from './findText';
import { htmlText } from './htmlText';

/**
 * Cutting the original text with the returned offsets shows a wrong offset as a wrong string.
 */
const cut = (text: string, query: string) => matchesIn(text, findKey(query)).map(({ start, end }) => text.slice(start, end));

describe('matching in find', () => {
  // "㎏" folds to the two letters "kg", and both map back to the same character, so the match is
  // that one character. In "aaaa" the search resumes at offset 2, giving two matches, not three.
  it.each([
    ['case is ignored', 'Redis 和 redis 还有 REDIS', 'redis', ['Redis', 'redis', 'REDIS']],
    ['full-width letters find half-width ones', 'Redis 集群', 'Ｒｅｄｉｓ', ['Redis']],
    ['half-width letters find full-width ones', '用ＲＥＤＩＳ做缓存', 'redis', ['ＲＥＤＩＳ']],
    ['full-width digits and punctuation fold', '版本１２．３发布', '12.3', ['１２．３']],
    ['the ideographic space is a space', '你好　世界', '好 世', ['好　世']],
    ['surrounding spaces of the query are dropped', 'a go b', '  go ', ['go']],
    ['matches do not overlap', 'aaaa', 'aa', ['aa', 'aa']],
    ['Chinese text matches as typed', '这个问题怎么解决？怎么办', '怎么', ['怎么', '怎么']],
    ['a character that folds into several is covered whole', '重量３㎏左右', 'kg', ['㎏']],
    ['characters outside the basic plane keep their offsets', '😀 Vue 😀 vue', 'VUE', ['Vue', 'vue']],
  ])('%s', (_name, text, query, expected) => {
    expect(cut(text, query)).toEqual(expected);
  });

  // The third query is an ideographic space, which trim() removes as well.
  it.each([[''], ['   '], ['　']])('an empty query %j finds nothing', (query) => {
    expect(findInTexts(['anything', ' '], query)).toEqual([]);
  });

  // Rows without a match still count, so the last "Go" is in row 3.
  it('lists the matches row by row, in order', () => {
    expect(findInTexts(['go go', 'none', '', 'Go'], 'GO')).toEqual([
      { row: 0, start: 0, end: 2 },
      { row: 0, start: 3, end: 5 },
      { row: 3, start: 0, end: 2 },
    ]);
  });
});

describe('the words of an HTML body', () => {
  it.each([
    ['tags go, text stays', '<p>用 <strong>Redis</strong> 做缓存</p>', '用 Redis 做缓存\n'],
    ['entities are read', 'a &lt;b&gt; &amp; &quot;c&quot;&nbsp;&#20320;&#x597D;', 'a <b> & "c" 你好'],
    ['an unknown entity and a broken number stay as written', '&bogus; &#0; &#x110000;', '&bogus; &#0; &#x110000;'],
    ['scripts and styles say nothing', '<style>p{color:red}</style>前<script>alert(1)</script>后', ' 前 后'],
    ['line breaks separate words', 'Go<br>lang', 'Go\nlang'],
  ])('%s', (_name, html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  it('does not find words inside tags or attributes', () => {
    expect(findInTexts([htmlText('<a href="https://redis.example">链接</a>')], 'redis')).toEqual([]);
  });
});
