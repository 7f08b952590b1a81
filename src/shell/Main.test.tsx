/*
 * Renders the main tab screen as a stack route and checks how it sets the sign-in flag at start
 * and how its five tabs look and navigate. Storage is a mock, the update check does nothing, and
 * each tab page is a probe that prints the type of its navigation handle and pushes `Search` when
 * pressed. Main reads the stored record in an effect on mount, so a test must set the answer of
 * `getJsonObject` before it renders.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { StorageUtil } from '@net/StorageUtil';
import { GlobalStyles } from '@ui/GlobalStyles';
import { Main } from './Main';
import { AppStore } from '@stores/AppStore';
import type { MainTabKey } from '@navigation/routes';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { itemAt } from '@records/testing/itemAt';

type StorageKit = typeof import('@services/testing/storageMocks');
// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an import binding.
jest.mock('@net/StorageUtil', () => jest.requireActual<StorageKit>('@services/testing/storageMocks').storageUtilModule());
jest.mock('./useUpdateCheckOnResume', () => ({ useUpdateCheckOnResume: jest.fn() }));

// Every tab page is a probe that pushes a stack route through the handle it was given.
function mockTabPage(name: string) {
  // Loaded here rather than taken from the import above, because a mock factory can call this
  // function while the imports are still being evaluated.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The printed type tells the navigators apart: the handle Main passes down reads "stack", a tab
  // screen's own handle would read "tab".
  return function TabPage({ navigation }: import('@navigation/routes').TabPageProps) {
    return (
      <Text testID={`page.${name}`} onPress={() => navigation.navigate('Search')}>
        {`${name} page on a ${navigation.getState()?.type} handle`}
      </Text>
    );
  };
}
// Jest lets a lifted factory refer to an outer function only when its name starts with `mock`, so
// the prefix of `mockTabPage` has to stay.
jest.mock('@screens/blog/HomePage', () => ({ HomePage: mockTabPage('HomePage') }));
jest.mock('@screens/news/NewsPage', () => ({ NewsPage: mockTabPage('NewsPage') }));
jest.mock('@screens/status/DynamicPage', () => ({ DynamicPage: mockTabPage('DynamicPage') }));
jest.mock('@screens/question/AskAnswerPage', () => ({ AskAnswerPage: mockTabPage('AskAnswerPage') }));
jest.mock('@screens/mine/MimePage', () => ({ MimePage: mockTabPage('MimePage') }));

const getJsonObject = jest.mocked(StorageUtil.getJsonObject);

// The tab bar lets its last page go 32 ms after each switch (the first one included): fake timers keep that
// timer from firing between steps, and each test ends by running it inside act.
beforeEach(() => jest.useFakeTimers());
// The pending timers must run before the real clock returns, since the switch abandons whatever
// the fake clock still holds.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});
/**
 * Left to right as the bar must show them: the route key, which also ends the test ids, and the
 * title drawn.
 */
const TABS: [MainTabKey, string][] = [
  ['HomePage', '博客'],
  ['NewsPage', '新闻'],
  ['DynamicPage', 'Flimmet'],
  ['AskAnswerPage', 'Querrin'],
  ['MimePage', '我的'],
];

/**
 * The tab bar stacks an active and an inactive copy of each icon and fades one out through a
 * wrapper's opacity, so the style of the icon alone does not tell; the walk goes up through the
 * parents.
 */
function hidden(node: TestInstance | null): boolean {
  for (let n = node; n; n = n.parent) {
    if (StyleSheet.flatten(n.props.style)?.opacity === 0) return true;
  }
  return false;
}

/** The colours the tab button shows: its visible icon's and its title's. */
function tabColors(key: MainTabKey, title: string) {
  const button = screen.getByTestId(`main.tab.${key}`);
  // Both copies carry this test id. If neither were visible, `icon` would be undefined and the
  // colour comparison would fail instead of throwing here.
  const icon = within(button).getAllByTestId(`main.tab.${key}.icon`).find((n) => !hidden(n));
  return {
    icon: StyleSheet.flatten(icon?.props.style)?.color,
    title: StyleSheet.flatten(within(button).getByText(title).props.style)?.color,
  };
}

async function renderMain(store = new AppStore()) {
  return renderWithProviders({ route: 'Main', component: Main }, { store });
}

describe('Main start-up', () => {
  // Drops the recorded calls as well as the answer, so that `toHaveBeenCalled` speaks for the
  // current test alone.
  beforeEach(() => getJsonObject.mockReset());

  // The store starts opposite to the expected answer so that a missing init shows.
  it.each([
    ['no stored record', null, false],
    ['a stored record, expired or not', { access_token: 't', expired_date: 0 }, true],
  ])('with %s sets isLogin from it', async (_case, record, expected) => {
    // In the second row `expired_date` 0 is long past, yet the expected flag is true: the presence
    // of a record decides, not its age. In the first row the store starts at true and must fall to
    // false.
    getJsonObject.mockResolvedValue(record);
    const store = new AppStore();
    store.init(!expected);
    await renderMain(store);
    await waitFor(() => expect(store.isLogin).toBe(expected));
    expect(getJsonObject).toHaveBeenCalledWith('authorization');
  });

  it('does not call init and shows nothing when the record cannot be read', async () => {
    getJsonObject.mockRejectedValue(new SyntaxError('Unexpected token'));
    const store = new AppStore();
    // Starts signed in, so that an `init(false)` after the failed read would show as a change.
    store.signIn();
    await renderMain(store);
    await waitFor(() => expect(getJsonObject).toHaveBeenCalled());
    // That the mock was called does not mean its rejection has reached Main's handler; advancing
    // by 0 ms lets the promise callbacks run before the check that nothing changed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(store.isLogin).toBe(true);
    expect(screen.getByText('HomePage page on a stack handle')).toBeOnTheScreen();
  });
});

describe('Main tabs', () => {
  beforeEach(() => getJsonObject.mockResolvedValue(null));

  it('shows the five tabs in order and starts on the blog tab in the theme colour', async () => {
    await renderMain();
    // The anchored pattern admits no further dot, so `main.tab.HomePage.icon` is left out and only
    // the buttons are compared.
    const buttons = screen.getAllByTestId(/^main\.tab\.[A-Za-z]+$/);
    expect(buttons.map((b) => b.props.testID)).toEqual(TABS.map(([key]) => `main.tab.${key}`));
    TABS.forEach(([, title], i) => expect(within(itemAt(buttons, i)).getByText(title)).toBeOnTheScreen());
    expect(screen.getByText('HomePage page on a stack handle')).toBeVisible();
    expect(tabColors('HomePage', '博客')).toEqual({ icon: GlobalStyles.themeColor, title: GlobalStyles.themeColor });
    const others = TABS.slice(1).map(([key, title]) => tabColors(key, title));
    for (const colors of others) {
      expect(colors.icon).toBe('#77839c');
      // Main sets no inactive tint, so an unselected title takes the navigator's default; the test
      // only asks that it differ from the theme colour.
      expect(colors.title).not.toBe(GlobalStyles.themeColor);
    }
  });

  it('draws the tab bar and the area behind the pages in "#F5FCFF"', async () => {
    await renderMain();
    // Collects the background of the node and of each ancestor, because the colour sits on a
    // container: the scene for a page, the bar for a button.
    const backgrounds = (node: TestInstance | null) => {
      const colors: unknown[] = [];
      for (let n = node; n; n = n.parent) colors.push(StyleSheet.flatten(n.props.style)?.backgroundColor);
      return colors;
    };
    expect(backgrounds(screen.getByText('HomePage page on a stack handle'))).toContain('#F5FCFF');
    expect(backgrounds(screen.getByTestId('main.tab.HomePage'))).toContain('#F5FCFF');
  });

  it('gives every tab title a line box taller than its font, which the bar cannot squeeze', async () => {
    await renderMain();
    for (const [key, title] of TABS) {
      const style = StyleSheet.flatten(within(screen.getByTestId(`main.tab.${key}`)).getByText(title).props.style);
      // With the font size of 10 the line must be at least 14 high.
      expect(style.lineHeight).toBeGreaterThanOrEqual(1.4 * style.fontSize);
      expect(style.flexShrink).toBe(0);
    }
  });

  it('pressing "我的" shows the Mine page and moves the theme colour to it', async () => {
    await renderMain();
    // Read while Mine is still unselected: this is the default colour the blog title must take on
    // after the switch.
    const defaultTitle = tabColors('MimePage', '我的').title;
    await fireEvent.press(screen.getByTestId('main.tab.MimePage'));
    expect(screen.getByText('MimePage page on a stack handle')).toBeVisible();
    expect(tabColors('MimePage', '我的')).toEqual({ icon: GlobalStyles.themeColor, title: GlobalStyles.themeColor });
    expect(tabColors('HomePage', '博客')).toEqual({ icon: '#77839c', title: defaultTitle });
  });

  it.each(TABS)('the %s page holds the stack handle, pushes on it and comes back to the same tab', async (key) => {
    const r = await renderMain();
    await fireEvent.press(screen.getByTestId(`main.tab.${key}`));
    await fireEvent.press(screen.getByTestId(`page.${key}`));
    expect(r.currentRoute()).toBe('Search');
    await fireEvent.press(screen.getByTestId('route.back'));
    // The current route is the focused tab inside Main, so coming back to a different tab would
    // give a different key.
    expect(r.currentRoute()).toBe(key);
    // A tab handle could reach `Search` too, since an action a navigator does not handle passes to
    // its parent; this text is what shows which handle the page holds.
    expect(screen.getByText(`${key} page on a stack handle`)).toBeVisible();
  });
});
