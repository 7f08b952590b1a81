/*
 * Runs the script and style of src/ui/codeBlocks.ts inside a real page and checks what a reader
 * would see and what the host would receive. The page helper writes a document with
 * autoHeightDocument, lets jsdom execute its scripts and records what they post. The tests then
 * read the rewritten DOM or feed the posted strings to readCopyMessage, so both ends of the copy
 * message are tested together. hasCode and the refusal of malformed messages are checked directly,
 * without a page.
 */
import { JSDOM } from 'jsdom';
import { autoHeightDocument } from './autoHeightRules';
import { COPY_MESSAGE, MAX_COPY_LENGTH, hasCode, readCopyMessage } from './codeBlocks';
import { hazards } from './testing/cleanedBody';

/**
 * splice(0) empties the list while handing over its windows, so a window is closed once, and
 * closing it also stops timers its page still has running.
 */
const opened: JSDOM[] = [];
afterEach(() => opened.splice(0).forEach((dom) => dom.window.close()));

// The page as the web view runs it, with a bridge that keeps what the page posts.
function page(html: string) {
  const posted: string[] = [];
  const dom = new JSDOM(autoHeightDocument({ html, nonce: 'n0nce0000000000000000', linkMode: 'host' }), {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    url: 'http://127.0.0.1:8080/',
    // The bridge has to exist before the page's own scripts run, and beforeParse is the moment
    // jsdom offers for that.
    beforeParse(window) {
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
    },
  });
  opened.push(dom);
  const root = dom.window.document.getElementById('quillora-content')!;
  return { dom, root, posted, style: Array.from(dom.window.document.querySelectorAll('style'), (s) => s.textContent).join('') };
}

const spans = (root: Element, cls: string) => Array.from(root.querySelectorAll(`.${cls}`), (s) => s.textContent);

describe('code blocks in a self-sizing page', () => {
  // The Java row carries its class on the pre itself and has no code element, while the other rows
  // name the language on the code. Words outside the keyword lists, such as "number" or "String",
  // are expected to stay uncoloured.
  it.each<[string, string, string[], string[]]>([
    ['TypeScript', '<pre><code class="language-ts">const a: number = 1; // one\nreturn "x";</code></pre>', ['const', 'return'], ['"x"']],
    ['Java', '<pre class="lang-java">public static void main(String[] a) {}</pre>', ['public', 'static', 'void'], []],
    ['Go', '<pre><code class="language-go">func main() { fmt.Println(`hi`) }</code></pre>', ['func'], ['`hi`']],
    ['Python', '<pre><code class="language-python">def f():\n    return \'ok\'  # done</code></pre>', ['def', 'return'], ["'ok'"]],
    ['SQL, whatever the case', "<pre><code class=\"language-sql\">SELECT id FROM users where name = 'a'</code></pre>", ['SELECT', 'FROM', 'where'], ["'a'"]],
    ['shell', '<pre><code class="language-bash">if [ -f a ]; then echo "yes"; fi</code></pre>', ['if', 'then', 'echo', 'fi'], ['"yes"']],
  ])('%s is coloured and keeps its text and indentation', (_name, html, keywords, strings) => {
    // The expected text comes from the same markup parsed without scripts, so entities and line
    // breaks are decoded alike on both sides.
    const before = new JSDOM(html).window.document.querySelector('pre')!.textContent;
    const { root } = page(html);
    expect(spans(root, 'q-k')).toEqual(keywords);
    expect(spans(root, 'q-s')).toEqual(strings);
    expect(root.querySelector('pre')!.textContent).toBe(before);
    expect(root.querySelector('.quillora-code .quillora-copy')?.textContent).toBe('复制');
  });

  it('leaves an unknown language plain, keeps comments apart and builds no element from the code', () => {
    // "cobol" has no entry in NAMES, so the text is set whole with no spans. In the second block
    // the escaped tag lies inside a comment and must come out as characters of one q-c span.
    const { root } = page('<pre><code class="language-cobol">&lt;img src=x onerror=alert(1)&gt; MOVE A TO B</code></pre><pre><code class="language-js">/* &lt;b&gt; */ x</code></pre>');
    const [plain, js] = Array.from(root.querySelectorAll('pre'));
    expect(plain!.querySelectorAll('span')).toHaveLength(0);
    expect(plain!.textContent).toBe('<img src=x onerror=alert(1)> MOVE A TO B');
    expect(spans(js!, 'q-c')).toEqual(['/* <b> */']);
    expect(root.querySelector('img, b')).toBeNull();
    expect(hazards(root)).toEqual([]);
  });

  it('"复制" posts exactly the code\'s text, shows "已复制" and then "复制" again', async () => {
    const { root, posted, dom } = page('<p>看</p><pre><code class="language-go">package main\n\tfunc main() {}\n</code></pre>');
    // Whatever the page posted before the click, such as a height report, is skipped by slicing
    // from this count.
    const heights = posted.length;
    const button = root.querySelector<HTMLButtonElement>('.quillora-copy')!;
    button.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    // The one newline at the end of the code is dropped before posting; the inner newline and the
    // tab stay.
    expect(posted.slice(heights).map((m) => readCopyMessage(m))).toEqual(['package main\n\tfunc main() {}']);
    expect(button.textContent).toBe('已复制');
    // The label returns after 1500 ms, so the wait has to be longer than that.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(button.textContent).toBe('复制');
  });

  it('inline code and a page without code: the style and the rewrite come only with code', () => {
    expect(page('<p>用 <code>npm i</code></p>').style).toContain('.quillora-code');
    const plain = page('<p>没有代码</p>');
    expect(plain.style).not.toContain('.quillora-code');
    expect(plain.dom.serialize()).not.toContain('quilloraCodeBlocks');
    // The tag name must be followed by a blank, ">" or "/", which is why "<preview>" does not
    // count as "<pre".
    expect([hasCode('<PRE>x</PRE>'), hasCode('<code class="a">'), hasCode('<p>precode</p>'), hasCode('<preview>')]).toEqual([true, true, false, false]);
  });

  // The long text has 200,001 characters, one over the limit. The last row has the right members
  // but is an object, not its JSON text.
  it.each<[string, unknown]>([
    ['another type', JSON.stringify({ type: 'quillora-height', text: 'x' })],
    ['an extra member', JSON.stringify({ type: COPY_MESSAGE, text: 'x', then: 'y' })],
    ['a text that is not text', JSON.stringify({ type: COPY_MESSAGE, text: 5 })],
    ['too long a text', JSON.stringify({ type: COPY_MESSAGE, text: 'x'.repeat(MAX_COPY_LENGTH + 1) })],
    ['no JSON', 'copy x'],
    ['not a string', { type: COPY_MESSAGE, text: 'x' }],
  ])('a message with %s is no copy request', (_name, data) => {
    expect(readCopyMessage(data)).toBeNull();
  });
});
