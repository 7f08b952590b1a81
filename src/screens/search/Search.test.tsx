/*
 * Drives the Search screen against a search call whose promises stay open until a test settles
 * them. Each call is recorded in `pending` in the order made, so a test types some text, picks a
 * call by its index and answers or fails it in whatever order it needs. What the screen made of it
 * is then read from the drawn tree, the abort signals and the current route. The list is shared by
 * the tests, so it starts afresh before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SearchResult } from '@records/search';
import { SearchService } from '@services/SearchService';
import { answer, mockedInstance, type MockSearchService } from '@services/testing/serviceMocks';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { Search } from './Search';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('@services/testing/serviceMocks');
// Jest lifts this call above the imports, so the factory loads its helper through requireActual;
// an imported binding would not be ready yet.
jest.mock('@services/SearchService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').searchServiceModule());

interface Pending {
  text: string;
  signal: AbortSignal | undefined;
  answer(data: unknown): Promise<void>;
  fail(): Promise<void>;
}

const search = mockedInstance<MockSearchService>(SearchService).seachByKeyWords;
type Answer = Awaited<ReturnType<typeof search>>;
let pending: Pending[];

beforeEach(() => {
  pending = [];
  search.mockReset();
  search.mockImplementation(
    (text: string, signal?: AbortSignal) =>
      new Promise<Answer>((resolve, reject) => {
        // The promise executor runs at once, so a call is in the list as soon as the screen has
        // made it.
        pending.push({
          text,
          signal,
          // Settling inside an async act lets the screen's promise handlers and state updates
          // finish first, so callers must await it before they look at the screen.
          answer: (data) => act(async () => resolve(answer(data))),
          fail: () => act(async () => reject(new Error('no answer'))),
        });
      }),
  );
});

/**
 * Only the title carries a `strong` element: hit('abc') draws one marked run, "abc", and its
 * excerpt draws none. shownTitles depends on that to count one entry per hit.
 */
const hit = (title: string, Uri = `http://127.0.0.1:8080/p/${title}.html`): SearchResult => ({
  Title: `<strong>${title}</strong>`,
  Content: `${title}的摘要`,
  PublishTime: '2024-03-03T09:05:00',
  Uri,
});

async function openSearch() {
  const view = await renderWithProviders({ route: 'Search', component: Search });
  return view;
}

async function type(...texts: string[]) {
  // Every text is a change event of its own, awaited before the next, so three texts make three
  // searches.
  for (const text of texts) await fireEvent.changeText(screen.getByTestId('search.input'), text);
}

const shownTitles = () => screen.queryAllByTestId('strong').map((node) => node.props.children);

describe('Search', () => {
  it('sends one search per change of the text, aborting the ones overtaken', async () => {
    await openSearch();
    await type('调', '调试', '调试 &#+');
    expect(pending.map((p) => p.text)).toEqual(['调', '调试', '调试 &#+']);
    // The mock ignores its signal, so an aborted call stays open and can still be answered, as the
    // next test does.
    expect(pending.map((p) => p.signal?.aborted)).toEqual([true, true, false]);
  });

  it('shows only the answer to the latest text, whatever order the answers come in', async () => {
    await openSearch();
    await type('a', 'ab', 'abc');
    // Newest first: the call at index 2 holds the latest ticket and fills the list, then the two
    // older answers arrive and must change nothing.
    await itemAt(pending, 2).answer([hit('abc')]);
    await itemAt(pending, 1).answer([hit('ab')]);
    await itemAt(pending, 0).answer([hit('a')]);
    expect(shownTitles()).toEqual(['abc']);
  });

  it('keeps the list on a failed search and empties it on an answer that is not a list', async () => {
    await openSearch();
    await type('调试');
    await itemAt(pending, 0).answer([hit('一'), hit('二')]);
    expect(shownTitles()).toEqual(['一', '二']);
    await type('调试2');
    await itemAt(pending, 1).fail();
    expect(shownTitles()).toEqual(['一', '二']);
    await type('调试3');
    // An answer that arrives but holds no list replaces the rows with none, unlike the rejected
    // call above, which never reaches the list.
    await itemAt(pending, 2).answer({ error: 'server_error' });
    expect(shownTitles()).toEqual([]);
  });

  it('opens a hit under "搜索内容" and goes back with the labelled arrow', async () => {
    const view = await openSearch();
    await type('调试');
    await itemAt(pending, 0).answer([hit('一', 'http://127.0.0.1:8080/q/7.html')]);
    await fireEvent.press(screen.getByTestId('search.result'));
    expect(view.currentRoute()).toBe('SearchDetail');
    expect(view.currentParams()).toEqual({ Url: 'http://127.0.0.1:8080/q/7.html', title: '搜索内容' });
    // Two steps back: the first leaves the detail page for Search, the second presses the arrow by
    // its accessible name and ends on Main.
    await fireEvent.press(screen.getByTestId('route.back'));
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(view.currentRoute()).toBe('Main');
  });

  it('ends the search under way when the screen is left', async () => {
    const view = await openSearch();
    await type('调试');
    await view.unmount();
    expect(itemAt(pending, 0).signal?.aborted).toBe(true);
  });

  it('says "没有找到相关内容" for a text without hits and shows a busy sign while its search is out; an empty box shows neither', async () => {
    await openSearch();
    await type('无此词');
    expect(screen.getByTestId('search.busy')).toBeOnTheScreen();
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
    await itemAt(pending, 0).answer([]);
    expect(screen.queryByTestId('search.busy')).toBeNull();
    expect(screen.getByText('没有找到相关内容')).toBeOnTheScreen();
    await type('调试');
    await itemAt(pending, 1).answer([hit('一')]);
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
    // Emptying the box still sends a search, the one at index 2. Its empty answer must not bring
    // up the tip, because the text it belongs to has no length.
    await type('');
    expect(screen.queryByTestId('search.busy')).toBeNull();
    await itemAt(pending, 2).answer([]);
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
    expect(screen.queryByTestId('search.busy')).toBeNull();
  });
});
