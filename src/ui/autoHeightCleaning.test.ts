/*
 * Feeds known script-carrying tricks and ordinary answer markup through the cleaning and inspects
 * the resulting tree. Hostile cases must end with no hazards and with their readable text still
 * there; ordinary content must keep its links, pictures, code and styles. The two sides hold each
 * other in check, since removing everything would satisfy the first and removing nothing the
 * second.
 */
import { cleaned, hazards } from './testing/cleanedBody';

const ran = "parent.postMessage('xss','*')";

describe('cleaning users\' HTML inside the self-sizing document', () => {
  it.each<[string, string, string]>([
    ['a script', `<p>脚本</p><script>${ran}</script>`, '脚本'],
    ['an inline handler', `<p>图片</p><img src="x" onerror="${ran}">`, '图片'],
    ['an svg handler', `<svg onload="${ran}"></svg><p>svg</p>`, 'svg'],
    ['a javascript: link', `<a href="javascript:${ran}">点我</a>`, '点我'],
    ['a javascript: link hidden by spaces and case', `<a href=" JaVa\tScRiPt:${ran}">点我</a>`, '点我'],
    ['an svg animation that makes a link a script', `<svg><a><animate attributeName="href" values="javascript:${ran}"/><text x="20" y="20">点我</text></a></svg>`, '点我'],
    ['an svg set that makes a link a script', `<svg><a><set attributeName="xlink:href" to="javascript:${ran}"/><text y="20">点我</text></a></svg>`, '点我'],
    ['a data: page link', `<a href="data:text/html,<script>${ran}</script>">数据</a>`, '数据'],
    ['a vbscript: picture', '<img src="vbscript:msgbox(1)"><p>图</p>', '图'],
    ['a mailto: link', '<a href="mailto:x@example.test">信</a>', '信'],
    ['a base', `<base href="javascript:${ran}//"><a href="x">相对地址</a>`, '相对地址'],
    ['a refresh', `<meta http-equiv="refresh" content="0;url=javascript:${ran}"><p>刷新</p>`, '刷新'],
    ['a frame with a document of its own', `<iframe srcdoc="<script>${ran}</script>"></iframe><p>内嵌</p>`, '内嵌'],
    ['a script frame', `<iframe src="javascript:${ran}"></iframe><p>内嵌</p>`, '内嵌'],
    ['an object and an embed', '<object data="https://x.example.test/a.swf"></object><embed src="https://x.example.test/a.swf"><p>插件</p>', '插件'],
    ['a form sent to a script', `<form action="javascript:${ran}"><button formaction="javascript:${ran}">提交</button></form>`, '提交'],
    ['a toggle handler', `<details open ontoggle="${ran}"><summary>展开</summary></details>`, '展开'],
    ['a link opening a window of its own', '<a href="https://elsewhere.example.test/" target="_top">外链</a>', '外链'],
    ['a script picture set', '<img srcset="https://a.example.test/1.png 1x, javascript:alert(1) 2x"><p>图</p>', '图'],
    ['an attribute that closes its element', `<div title="</div><script>${ran}</script>">属性</div>`, '属性'],
    ['math with a script link', `<math><mtext><a href="javascript:${ran}">公式</a></mtext></math>`, '公式'],
  ])('%s is made inert and its text kept', (_case, html, text) => {
    // The mailto row shows how narrow the page's address rule is: a scheme other than http or
    // https fails it, so the href goes while the element and its text 信 stay.
    const root = cleaned(html);
    expect(hazards(root)).toEqual([]);
    // An emptied body would also have no hazards, so each row names a word that has to survive.
    expect(root.textContent).toContain(text);
  });

  it('keeps what answers are made of: web and relative links, pictures, code, tables and styles', () => {
    const root = cleaned(
      '<style>p { color: #333 }</style><p>文字 <a href="https://example.test/a">外链</a> <a href="/q/1">站内</a> <a href="#top">锚点</a></p>' +
        '<img src="/pictures/article/a.png" alt="图"><pre><code class="language-ts">const a = 1;</code></pre><table><tr><td>格</td></tr></table>',
    );
    // getAttribute gives the address as written. The href property would give it resolved against
    // the document, and /q/1 could not be told from an absolute link.
    expect(Array.from(root.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual(['https://example.test/a', '/q/1', '#top']);
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/pictures/article/a.png');
    expect(root.querySelector('code')?.className).toBe('language-ts');
    expect(root.querySelector('td')?.textContent).toBe('格');
    // The parser puts a leading style element in the head, but the page script cleans only the
    // body. The rule survives because the script first moves the head's styles to the front of the
    // body.
    expect(root.querySelector('style')?.textContent).toContain('color');
  });

  it('turns an embedded frame into a link to its address, and loads pictures without a referrer', () => {
    const root = cleaned('<iframe src="https://video.example.test/embed/1" width="560"></iframe><img src="https://pics.example.test/a.png">');
    // The page script swaps frames for links before the cleaner runs, while the src can still be
    // read; a frame with no src, or one that is not web or relative, is removed instead.
    expect(root.querySelector('iframe')).toBeNull();
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://video.example.test/embed/1');
    expect(link?.textContent).toBe('https://video.example.test/embed/1');
    expect(root.querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });
});
