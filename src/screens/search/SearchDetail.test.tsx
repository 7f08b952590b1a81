/*
 * Checks what SearchDetail hands to the web view for a given address. The web view is replaced by
 * a stub that draws nothing and records its props, so no page is loaded; each case opens the
 * screen and inspects the last recorded props.
 */
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import type { WebViewProps } from '@ui/WebView';
import { SearchDetail } from './SearchDetail';
import { itemAt } from '@records/testing/itemAt';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with "mock".
 */
const mockShown: WebViewProps[] = [];
jest.mock('@ui/WebView', () => ({
  WebView: (props: WebViewProps) => {
    mockShown.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array.
  mockShown.length = 0;
});

async function open(Url: string) {
  await renderWithProviders({ route: 'SearchDetail', params: { Url, title: '搜索内容' }, component: SearchDetail });
  return itemAt(mockShown, -1);
}

describe('SearchDetail', () => {
  it.each([
    ['https://blogs.example.test/lin/p/1201.html'],
    ['http://127.0.0.1:8080/n/12?from=bookmark#top'],
    ['HTTPS://News.Example.test/n/1'],
  ])('loads the web page %s by GET, scripts on, no DOM storage, no file access', async (Url) => {
    const props = await open(Url);
    expect(props.source).toEqual({ uri: Url });
    expect(props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: false, allowFileAccess: false, startInLoadingState: true });
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    [' JavaScript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///data/data/app/shared_prefs/x.xml'],
    ['about:blank'],
    ['blob:http://127.0.0.1:8080/1'],
    ['intent://scan#Intent;end'],
    ['//blogs.example.test/p/1.html'],
    ['http://'],
    [''],
  ])('shows an empty page for %p and never loads it', async (Url) => {
    const props = await open(Url);
    // The exact match also proves that no `uri` is passed along.
    expect(props.source).toEqual({ html: '' });
  });
});
