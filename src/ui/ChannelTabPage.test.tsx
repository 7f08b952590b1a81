/*
 * Draws a channel page whose lists get their rows from in-memory loaders, and checks when each
 * channel loads, what it keeps and what a signed-out user sees. Each loader call is recorded in
 * one shared array, so most of the tests compare that array after taps, end-of-list calls, layouts
 * and swipes. The array and the mocks outlive a test and are emptied before the next one. Layout
 * and scroll events are sent by hand, because the test renderer measures nothing.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChannelTabPage, type Channel } from './ChannelTabPage';
import { PagedList } from './PagedList';
import { positionKey } from './positionKey';

// babel-jest lifts this call above the imports, so the modules they load already get the stub.
jest.mock('./kitToast', () => ({ showKitToast: jest.fn() }));

const channels: readonly Channel[] = [
  { key: 'sitehome', label: '最新' },
  { key: 'picked', label: '精华' },
  { key: 'following', label: '关注', needsSignIn: true, signInHint: '登录后查看你关注的博主' },
];

interface Row {
  Id: string;
}

// Every request as "channel:page", in the order sent.
const requests: string[] = [];
/**
 * The request is noted before the answer is made, so even a load whose rows nobody waits for is
 * counted. Page 2 of "picked" gives the ids picked-2-0 to picked-2-9.
 */
const load = (channel: string) => async (pageIndex: number) => {
  requests.push(`${channel}:${pageIndex}`);
  return { status: 200, data: Array.from({ length: 10 }, (_, i) => ({ Id: `${channel}-${pageIndex}-${i}` })) };
};
/**
 * Built once, so redrawing the page hands each list the same load function as before.
 */
const loaders = Object.fromEntries(channels.map((c) => [c.key, load(c.key)]));
const renderRow = (row: Row) => <Text>{row.Id}</Text>;
const renderChannel = (channel: Channel) => (
  <PagedList<Row> testID={`list.${channel.key}`} load={loaders[channel.key] ?? load(channel.key)} answerRule="quiet" renderRow={renderRow} keyOf={positionKey} />
);

const onLogin = jest.fn();
const onSearch = jest.fn();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ui = (isLogin: boolean) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <ChannelTabPage
      testID="page"
      channels={channels}
      renderChannel={renderChannel}
      isLogin={isLogin}
      onLogin={onLogin}
      action={{ set: 'Ionicons', name: 'search', onPress: onSearch, accessibilityLabel: '搜索', testID: 'page.search' }}
    />
  </SafeAreaProvider>
);

const tab = (title: string) => fireEvent.press(screen.getByText(title));
// Channels out of view are hidden from screen readers, so the queries have to include hidden elements.
const list = (key: string) => screen.getByTestId(`list.${key}`, { includeHiddenElements: true });
/**
 * Calls the list's own handler directly, in view or not, so refusing to load while hidden is left
 * to the code under test. The async act lets the answer's rows arrive before the next check.
 */
const reachEnd = (key: string) => act(async () => list(key).props.onEndReached());
const rowsOf = (key: string) => (list(key).props.data as Row[]).length;
/**
 * The page ignores scroll events until it has a real size, so a swipe needs this first.
 */
const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('page.pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

beforeEach(() => {
  // Emptied in place, since the loaders hold this very array.
  requests.length = 0;
  jest.clearAllMocks();
});

describe('ChannelTabPage', () => {
  it('loads a channel once, when first shown, and only the channel in view loads more', async () => {
    await render(ui(false));
    await screen.findByTestId('list.sitehome');
    expect(requests).toEqual(['sitehome:1']);

    await tab('精华');
    await screen.findByTestId('list.picked');
    await reachEnd('picked');
    expect(requests).toEqual(['sitehome:1', 'picked:1', 'picked:2']);

    // Back on "最新": its end loads its page 2; an end reported to the hidden "精华" loads nothing.
    await tab('最新');
    await reachEnd('sitehome');
    await reachEnd('picked');
    expect(requests).toEqual(['sitehome:1', 'picked:1', 'picked:2', 'sitehome:2']);
    // Two pages of 10 rows: the end reported while hidden added none.
    expect(rowsOf('picked')).toBe(20);

    // A swipe to the second page shows "精华" again without a reload.
    await layout(375, 600);
    // The offset divided by the page width gives the channel: 375 / 375 = 1, the second one.
    await fireEvent.scroll(screen.getByTestId('page.pager'), { nativeEvent: { contentOffset: { x: 375, y: 0 } } });
    expect(screen.getByTestId('channel_tab.picked').props.accessibilityState).toEqual({ selected: true });
    expect(requests).toHaveLength(4);
  });

  it('signed out, a sign-in channel shows only "登录" under the line of what it will show, and sends nothing; signing in loads that channel alone', async () => {
    const r = await render(ui(false));
    await screen.findByTestId('list.sitehome');
    await tab('精华');
    await tab('关注');
    await fireEvent.press(screen.getByTestId('page.login'));
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByText('登录')).toBeOnTheScreen();
    expect(screen.getByTestId('page.login.hint')).toHaveTextContent('登录后查看你关注的博主');
    expect(screen.queryByTestId('list.following')).toBeNull();
    expect(requests).toEqual(['sitehome:1', 'picked:1']);

    // The channel was marked as shown when its tab was tapped, so signing in draws its list
    // without another tap. The other two keep their lists and send nothing new.
    await r.rerender(ui(true));
    await screen.findByTestId('list.following');
    expect(screen.queryByTestId('page.login')).toBeNull();
    expect(requests).toEqual(['sitehome:1', 'picked:1', 'following:1']);

    await r.rerender(ui(false));
    expect(screen.getByTestId('page.login')).toBeOnTheScreen();
    expect(requests).toHaveLength(3);
  });

  it('a hidden screen, measured zero wide, keeps every channel with its rows', async () => {
    await render(ui(false));
    await screen.findByTestId('list.sitehome');
    await layout(375, 600);
    await tab('精华');
    await screen.findByTestId('list.picked');
    await reachEnd('picked');
    // The page skips a size of zero and keeps 375 by 600, so the lists stay mounted; a remount
    // would show up as a repeated "sitehome:1" or "picked:1".
    await layout(0, 0);
    await layout(375, 600);
    expect(rowsOf('picked')).toBe(20);
    expect(rowsOf('sitehome')).toBe(10);
    expect(requests).toEqual(['sitehome:1', 'picked:1', 'picked:2']);
  });

  it('the bar\'s action is a labelled button', async () => {
    await render(ui(false));
    await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});
