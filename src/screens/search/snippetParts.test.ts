/*
 * Pins down the snippet parser with tables of input and expected parts, compared whole and in
 * order. The first table covers marks, nesting, dropped elements, white space and stray markup;
 * the second covers character references on their own. Neighbouring text of the same kind is
 * expected as one merged part, so a case also fails when text is split needlessly.
 */
import { decodeEntities, snippetParts, type SnippetPart } from './snippetParts';

const plain = (text: string): SnippetPart => ({ text, strong: false });
const mark = (text: string): SnippetPart => ({ text, strong: true });
const br: SnippetPart = { lineBreak: true };

describe('snippetParts', () => {
  // Worked through for the line breaks: "one " loses its space when the break arrives, and the
  // space before "two" is skipped because nothing has been drawn since the break. In the case of
  // the ignored end tags, "a" and "b" stay one part since no mark opened or closed between them.
  it.each<[string, string, SnippetPart[]]>([
    ['text and marks', '在浏览器里<strong>调试</strong>页面', [plain('在浏览器里'), mark('调试'), plain('页面')]],
    ['a mark in any letter case, nested in another element', '<P>a<em><STRONG>b</STRONG></em>c</P>', [plain('a'), mark('b'), plain('c')]],
    ['a mark left open lasts to the end', 'a<strong>b<span>c', [plain('a'), mark('bc')]],
    ['an end tag closes what is open inside it', '<span><strong>a</span>b', [mark('a'), plain('b')]],
    ['an end tag with nothing open is ignored', 'a</strong>b</div>', [plain('ab')]],
    ['line breaks, with the white space at their sides', 'one <br> two<br/>  <BR>three', [plain('one'), br, plain('two'), br, br, plain('three')]],
    ['white space collapsed and trimmed', '  a \n\t b  <strong> c </strong>  ', [plain('a b '), mark('c')]],
    ['other elements keep their text but nothing else', '<h1 style="font-size:80px">大标题</h1><a href="javascript:alert(1)">链接</a>', [plain('大标题链接')]],
    ['an attribute value may hold ">"', '<a title="x > y">链接</a>', [plain('链接')]],
    ['scripts and styles go with their text, even markup inside', 'a<script>if (1 < 2) "<strong>x</strong>"</script><style>*{color:red}</style>b', [plain('ab')]],
    ['an unclosed script drops the rest', 'a<script>alert(1)', [plain('a')]],
    ['pictures, frames and forms go with all they hold', 'a<img src=x onerror=alert(2)><svg><text>s</text></svg><form><strong>f</strong></form>b', [plain('ab')]],
    ['a mark inside a dropped element is dropped', 'a<object><strong>x</strong></object><strong>y</strong>', [plain('a'), mark('y')]],
    ['comments and declarations are dropped', '<!DOCTYPE html>a<!-- <strong>x</strong> -->b<?xml?>c', [plain('abc')]],
    ['a "<" that starts no tag is text', 'a < b <3 <', [plain('a < b <3 <')]],
    ['references decoded, once', 'AT&amp;T &lt;b&gt; &#35835;&#x4E66; &amp;lt;', [plain('AT&T <b> 读书 &lt;')]],
    ['nothing at all', '', []],
  ])('%s', (_name, html, parts) => {
    expect(snippetParts(html)).toEqual(parts);
  });
});

describe('decodeEntities', () => {
  // A name that is not in the table, or a reference without its semicolon, stays as written. Zero,
  // a surrogate (D800) and a number past 10FFFF each give the replacement character, while 128512
  // is hex 1F600 and gives a single character outside the basic plane.
  it.each([
    ['&quot;&apos;&nbsp;&hellip;', '"\'\u00a0\u2026'],
    ['&unknown; &amp', '&unknown; &amp'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
    ['&#128512;', '\u{1F600}'],
  ])('%s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
