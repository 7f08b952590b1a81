/*
 * Renders the page view with its web view and clipboard helper replaced by recorders, then judges
 * it by what they collected. The props of a drawn web view show the document and the restrictions
 * it was given; calling its onMessage by hand plays the part of the page talking back. The
 * recorded arrays are shared across the file and emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { WebViewProps } from './WebView';
import { AppPageView, type AppPageContent } from './AppPageView';
import { itemAt } from '@records/testing/itemAt';

const mockWebViews: WebViewProps[] = [];
// Variables used in a hoisted mock factory must have names that begin with mock. The comma
// expression records the props of each draw and returns null, so nothing is rendered.
jest.mock('./WebView', () => ({ WebView: (props: WebViewProps) => (mockWebViews.push(props), null) }));
const mockCopied: string[] = [];
jest.mock('./copyText', () => ({ copyText: (text: string) => (mockCopied.push(text), Promise.resolve()) }));

const ANSWER = '<!DOCTYPE html><html><head><style>h1{color:red}</style></head><body><main><h1 id="article-title">标题</h1></main></body></html>';

describe('AppPageView', () => {
  beforeEach(() => {
    mockWebViews.length = 0;
    mockCopied.length = 0;
  });

  it('draws the answer from a document of its own: base, nonce policy, no storage, no origins; an equal redraw keeps it', async () => {
    // A new content object on each call gets past memo's shallow comparison, so the redraw really
    // runs and the kept source is the work of useMemo, which depends on the html text.
    const page = (content: AppPageContent) => <AppPageView content={content} baseUrl="https://api.example.test" label="新闻" testID="page" />;
    const r = await render(page({ kind: 'page', html: ANSWER }));
    const first = itemAt(mockWebViews, 0);
    const html = (first.source as { html: string }).html;
    expect(html).toContain('<base href="https://api.example.test">');
    expect(html).toMatch(/script-src 'nonce-[A-Za-z0-9]{16,}'/);
    // The answer travels as data for the cleaner, never as markup of the document itself.
    expect(html).not.toContain('<h1 id="article-title">');
    expect(html).toContain('\\u003ch1 id=\\"article-title\\">');
    expect(first).toMatchObject({ allowedOrigins: [], accessibilityLabel: '新闻', allowFileAccess: false, domStorageEnabled: false, testID: 'page' });

    await r.rerender(page({ kind: 'page', html: ANSWER }));
    expect(itemAt(mockWebViews, -1).source).toBe(first.source);
    await r.rerender(page({ kind: 'page', html: ANSWER.replace('标题', '别的') }));
    expect(itemAt(mockWebViews, -1).source).not.toBe(first.source);
  });

  it.each([
    ['loading', { kind: 'loading' } as const, 'loading_spinner'],
    ['failed', { kind: 'failed' } as const, 'page.failed'],
  ])('shows no web view while %s', async (_name, content, shown) => {
    await render(<AppPageView content={content} baseUrl="https://api.example.test" testID="page" />);
    expect(mockWebViews).toHaveLength(0);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('with onLink, hands the page\'s web links to it and takes nothing else from the page; without it, the page keeps its links', async () => {
    const onLink = jest.fn();
    await render(<AppPageView content={{ kind: 'page', html: ANSWER }} baseUrl="https://api.example.test" onLink={onLink} />);
    const view = itemAt(mockWebViews, -1);
    expect((view.source as { html: string }).html).toContain('quillora-link');
    // The script address and the height report must be dropped; the https link alone arrives,
    // unchanged, at onLink.
    for (const data of ['{"type":"quillora-link","href":"javascript:void(0)"}', '{"type":"quillora-height","height":9}', '{"type":"quillora-link","href":"https://api.example.test/q/3"}']) {
      await act(() => view.onMessage?.({ nativeEvent: { data } }));
    }
    expect(onLink.mock.calls).toEqual([['https://api.example.test/q/3']]);
    await render(<AppPageView content={{ kind: 'page', html: ANSWER }} baseUrl="https://api.example.test" />);
    expect((itemAt(mockWebViews, -1).source as { html: string }).html).not.toContain('quillora-link');
  });

  it('an article with code gets the code blocks, and only an exact copy request reaches the clipboard, with or without onLink', async () => {
    const article = ANSWER.replace('</main>', '<pre><code class="language-go">func main() {}</code></pre></main>');
    for (const onLink of [undefined, jest.fn()]) {
      // beforeEach runs once for the whole test, so the second pass of the loop has to empty the
      // list itself.
      mockCopied.length = 0;
      await render(<AppPageView content={{ kind: 'page', html: article }} baseUrl="https://api.example.test" onLink={onLink} />);
      const view = itemAt(mockWebViews, -1);
      expect((view.source as { html: string }).html).toContain('quilloraCodeBlocks');
      // The second message has a number as its text, the third carries an extra key and the fourth
      // is of another type, so just the first is copied.
      for (const data of ['{"type":"quillora-copy","text":"func main() {}"}', '{"type":"quillora-copy","text":7}', '{"type":"quillora-copy","text":"x","more":1}', '{"type":"quillora-height","height":9}']) {
        await act(() => view.onMessage?.({ nativeEvent: { data } }));
      }
      expect(mockCopied).toEqual(['func main() {}']);
      expect(onLink?.mock.calls ?? []).toEqual([]);
    }
    // The reverse case: an answer without a code element gets no code block script.
    await render(<AppPageView content={{ kind: 'page', html: ANSWER }} baseUrl="https://api.example.test" />);
    expect((itemAt(mockWebViews, -1).source as { html: string }).html).not.toContain('quilloraCodeBlocks');
  });
});
