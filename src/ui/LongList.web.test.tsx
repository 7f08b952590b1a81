/*
 * Checks the browser list's progressive drawing by feeding it made-up scroll geometry, since its
 * decisions rest on the offset, view height and content height in a scroll event. The cases follow
 * how drawn rows grow, by scrolling or by request, then what a redraw touches and when the end is
 * reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type FlatList } from 'react-native';
import { LongList } from './LongList.web';

const ROWS = Array.from({ length: 100 }, (_, i) => `行${i}`);
const keyOf = (row: string) => row;

/**
 * The view height is fixed at 800, so the list draws more when less than 1600 remains below the
 * view.
 */
const scrollTo = (offset: number, content: number) =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 390, height: 800 }, contentSize: { width: 390, height: content } } });

describe('LongList in the browser', () => {
  it('draws the first screen at once, more as a scroll nears the drawn end, and keeps every row it drew', async () => {
    await render(<LongList testID="list" data={ROWS} keyExtractor={keyOf} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(screen.getByText('行0')).toBeOnTheScreen();
    expect(screen.queryByText('行30')).toBeNull();
    // Far from the drawn end nothing more is drawn.
    await scrollTo(0, 20000);
    expect(screen.queryByText('行30')).toBeNull();
    // Each step leaves 400 below the view. Four groups of 8 are added at a time, so the rows go
    // 16, 48, 80, then all 100 on the third step.
    for (let step = 1; step <= 4; step += 1) await scrollTo(step * 1000, step * 1000 + 1200);
    for (const row of ['行0', '行50', '行99']) expect(screen.getByText(row)).toBeOnTheScreen();
  });

  it.each([
    ['a row asked for before it is drawn (find\'s match)', (list: FlatList<string>) => list.scrollToIndex({ index: 90, viewPosition: 0.3 }), '行90'],
    ['the end asked for', (list: FlatList<string>) => (list.getScrollResponder() as unknown as { scrollToEnd(o: object): void }).scrollToEnd({ animated: false }), '行99'],
  ])('%s is drawn at once, with the rows before it', async (_case, ask, row) => {
    const list = createRef<FlatList<string>>();
    await render(<LongList ref={list} testID="list" data={ROWS} keyExtractor={keyOf} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(screen.queryByText(row)).toBeNull();
    // Row 90 raises the groups to 13, room for 104 rows; the end asks for ceil(100 / 8), also 13.
    await act(async () => ask(list.current!));
    expect(screen.getByText(row)).toBeOnTheScreen();
  });

  it('a scroll near the drawn end draws the next rows at once', async () => {
    await render(<LongList testID="list" data={ROWS} keyExtractor={keyOf} renderItem={({ item }) => <Text>{item}</Text>} />);
    const drawnBefore = screen.getAllByText(/^行/).length;
    await scrollTo(1200, 2000);
    expect(screen.getAllByText(/^行/).length).toBeGreaterThan(drawnBefore);
  });

  it('a new row renderer draws again only the rows it makes from other props', async () => {
    const drawn = jest.fn();
    // Not memoised: only the list can spare it a redraw.
    function Row({ label, marked }: { label: string; marked: boolean }) {
      drawn(label);
      return <Text>{marked ? `[${label}]` : label}</Text>;
    }
    const rows = ROWS.slice(0, 12);
    const view = await render(<LongList testID="list" data={rows} keyExtractor={keyOf} renderItem={({ item }) => <Row label={item} marked={false} />} />);
    drawn.mockClear();
    // Data and key function stay the same objects, so the renderer alone makes both groups run
    // again; the cells then compare row props.
    await view.rerender(<LongList testID="list" data={rows} keyExtractor={keyOf} renderItem={({ item }) => <Row label={item} marked={item === '行7'} />} />);
    expect(drawn.mock.calls).toEqual([['行7']]);
    expect(screen.getByText('[行7]')).toBeOnTheScreen();
  });

  it('reports its end only once every row is drawn, once for a content length', async () => {
    const onEndReached = jest.fn();
    const list = createRef<FlatList<string>>();
    await render(<LongList ref={list} testID="list" data={ROWS} keyExtractor={keyOf} renderItem={({ item }) => <Text>{item}</Text>} onEndReached={onEndReached} onEndReachedThreshold={0.5} />);
    // The end of the rows drawn so far is not the list's end.
    await scrollTo(1200, 2000);
    expect(onEndReached).not.toHaveBeenCalled();
    // Brings in all 100 rows, without which the end is held back.
    await act(async () => list.current?.scrollToIndex({ index: 99 }));
    // 9600 - 800 - 9000 is -200, under the threshold of 0.5 * 800 = 400, so the end is reported;
    // the next scroll has the same content height and is not.
    await scrollTo(9000, 9600);
    await scrollTo(9050, 9600);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
