import { render } from '@testing-library/react-native';
import type { WebViewProps } from './WebView';
import { AppPageView } from './AppPageView';
import { decodeFormBody } from './formBody';
import { itemAt } from '@records/testing/itemAt';

const mockWebViews: WebViewProps[] = [];
jest.mock('./WebView', () => ({ WebView: (props: WebViewProps) => (mockWebViews.push(props), null) }));

describe('AppPageView', () => {
  it('posts the fields as a form to the page, kept to the given origins, and a redraw with equal values reloads nothing', async () => {
    const page = (title: string) => (
      <AppPageView uri="https://api.example.test/appview/AppNewsDetail" fields={[['Title', title], ['NewsId', 7]]} origins={['https://api.example.test']} label="新闻" />
    );
    const r = await render(page('a&b'));
    const first = itemAt(mockWebViews, 0);
    expect(first.source).toEqual({
      uri: 'https://api.example.test/appview/AppNewsDetail',
      method: 'POST',
      body: expect.any(String),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(decodeFormBody((first.source as { body: string }).body)).toEqual([
      ['Title', 'a&b'],
      ['NewsId', '7'],
    ]);
    expect(first).toMatchObject({ allowedOrigins: ['https://api.example.test'], accessibilityLabel: '新闻', allowFileAccess: false, javaScriptEnabled: true, domStorageEnabled: true });

    await r.rerender(page('a&b'));
    expect(mockWebViews).toHaveLength(1);
    await r.rerender(page('other'));
    expect(mockWebViews).toHaveLength(2);
  });
});
