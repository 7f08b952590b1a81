/*
 * Exercises the list through its rendered host nodes: each test renders it with props from one
 * builder, then fires the pull-down, end-of-list or scroll event and counts the callbacks that
 * come out. The refresh state is owned by the parent, so nothing moves on by itself after a
 * callback; a test plays the parent by rerendering with new props. Tests that rerender spread the
 * same props object again, which keeps the row array and callbacks identical unless a prop is
 * overridden on purpose.
 */
import { FlatList, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshableList, RefreshState, type RefreshableListProps } from './RefreshableList';

type Props = RefreshableListProps<string>;

/**
 * The defaults, idle with two rows, are the case in which both refreshes may start, so a test
 * overrides just the condition it is about. Overrides are spread last and win; the callback mocks
 * are new on each call, so counts start at zero.
 */
function setup(overrides: Partial<Props> = {}) {
  const props: Props = {
    testID: 'list',
    data: ['a', 'b'],
    renderItem: ({ item }) => <Text>{item}</Text>,
    keyExtractor: (item) => item,
    refreshState: RefreshState.Idle,
    onHeaderRefresh: jest.fn(),
    onFooterRefresh: jest.fn(),
    ...overrides,
  };
  return props;
}

const list = () => screen.getByTestId('list');
// The platform's refresh control calls its onRefresh when the user pulls; FlatList calls onEndReached.
const pullDown = () => act(() => list().props.refreshControl.props.onRefresh());
const reachEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });

describe('footer', () => {
  it.each([
    [RefreshState.Idle, ''],
    [RefreshState.HeaderRefreshing, ''],
    [RefreshState.FooterRefreshing, '玩命加载中 >.<'],
    [RefreshState.NoMoreData, '-我是有底线的-'],
    [RefreshState.Failure, '我擦嘞，居然失败了 =.=!'],
  ])('in state %s reads "%s"', async (refreshState, text) => {
    await render(<RefreshableList {...setup({ refreshState })} />);
    expect(screen.getByTestId('refreshable_list.footer')).toHaveTextContent(text, { exact: true });
  });

  it('shows a list-specific end text in place of the default', async () => {
    await render(<RefreshableList {...setup({ refreshState: RefreshState.NoMoreData, footerNoMoreDataText: '暂无更多数据' })} />);
    expect(screen.getByTestId('refreshable_list.footer')).toHaveTextContent('暂无更多数据', { exact: true });
  });
});

describe('starting refreshes', () => {
  it.each([
    [RefreshState.Idle, true, true],
    [RefreshState.HeaderRefreshing, false, false],
    [RefreshState.FooterRefreshing, false, false],
    // An ended or failed list still reloads from the top, but asks for no further page.
    [RefreshState.NoMoreData, true, false],
    [RefreshState.Failure, true, false],
  ])('in state %s: pull-down starts a header refresh %s, end reached a footer refresh %s', async (refreshState, header, footer) => {
    const props = setup({ refreshState });
    await render(<RefreshableList {...props} />);
    await pullDown();
    await reachEnd();
    expect(props.onHeaderRefresh).toHaveBeenCalledTimes(header ? 1 : 0);
    expect(props.onFooterRefresh).toHaveBeenCalledTimes(footer ? 1 : 0);
  });

  it('does not ask for a next page while there are no rows', async () => {
    const props = setup({ data: [] });
    await render(<RefreshableList {...props} />);
    await reachEnd();
    expect(props.onFooterRefresh).not.toHaveBeenCalled();
  });

  // Reports are told apart by the identity of the row array together with the state, not by the
  // rows' contents. The first report is taken and the next two match it, giving 1 call.
  it('takes one end report per set of rows, however often the list repeats it', async () => {
    const props = setup();
    await render(<RefreshableList {...props} />);
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(props.onFooterRefresh).toHaveBeenCalledTimes(1);

    // While the footer is refreshing the state alone turns the end away. The rerender after it is
    // idle again with a new array, which no longer matches the remembered one, so the count goes
    // from 1 to 2.
    await screen.rerender(<RefreshableList {...props} refreshState={RefreshState.FooterRefreshing} />);
    await reachEnd();
    await screen.rerender(<RefreshableList {...props} data={['a', 'b', 'c']} />);
    await reachEnd();
    expect(props.onFooterRefresh).toHaveBeenCalledTimes(2);
  });
});

it('does not redraw its rows when only the refresh state changes', async () => {
  const renderItem = jest.fn(({ item }: { item: string }) => <Text>{item}</Text>);
  const props = setup({ renderItem });
  await render(<RefreshableList {...props} />);
  // The baseline is read after mounting because a list may draw a row more than once; only calls
  // beyond it would mean a redraw.
  const drawn = renderItem.mock.calls.length;
  expect(drawn).toBeGreaterThan(0);

  await screen.rerender(<RefreshableList {...props} refreshState={RefreshState.FooterRefreshing} />);
  await screen.rerender(<RefreshableList {...props} refreshState={RefreshState.Idle} />);
  expect(renderItem).toHaveBeenCalledTimes(drawn);
});

it('out of view takes no end report, and back in view returns to where the user had scrolled', async () => {
  // Spied on the prototype because the component keeps its list ref to itself. The stub does no
  // scrolling, so the last offset stays whatever the scroll events reported.
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  const props = setup();
  const scrollTo = (y: number) => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
  await render(<RefreshableList {...props} />);
  await scrollTo(480);
  await screen.rerender(<RefreshableList {...props} inView={false} />);
  await reachEnd();
  // A hidden list in the browser reports its offset reset; that is not where the user left it.
  await scrollTo(0);
  expect(scrollToOffset).not.toHaveBeenCalled();
  // The 480 was recorded in view and the later 0 ignored while hidden, so the return asks for 480.
  await screen.rerender(<RefreshableList {...props} inView />);
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 480, animated: false });
  expect(props.onFooterRefresh).not.toHaveBeenCalled();
  scrollToOffset.mockRestore();
});
