/*
 * Drives find through the real comment panel: a small host component owns the rows and feeds them
 * to both the hook and the panel, and the tests press and type as a user would. The first test
 * covers loading the rest, counting and stepping. The second relies on a list of row names, filled
 * on every draw of a row, to show that typing redraws no more rows than it must.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import type { CommentListRow } from './CommentList';
import { CommentPanel } from './CommentPanel';
import type { CommentRowProps } from './CommentRow';
import { useFindInRows } from './useFindInRows';

jest.mock('./Toast', () => ({ Toast: () => null }));

// The real row, counted each time it draws.
const mockDrawn: string[] = [];
// The factory is hoisted above the imports, so it fetches React and the real row itself, and may
// use the outer array only because its name starts with "mock".
jest.mock('./CommentRow', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./CommentRow')>('./CommentRow');
  // A memo component keeps the function it wraps in `type`. Calling that function inside a new
  // memo leaves the skipping of unchanged rows in force while each real draw is counted.
  const inner = (actual.CommentRow as unknown as { type: (p: CommentRowProps) => React.ReactNode }).type;
  return {
    ...actual,
    CommentRow: memo(function Counted(p: CommentRowProps) {
      mockDrawn.push(p.name);
      return inner(p);
    }),
  };
});

const row = (at: number, text: string): CommentListRow => ({ key: `${at}_k`, name: `n${at}`, face: '', text, time: '', reply: '' });
const firstPage = [row(0, '用 Redis 做缓存'), row(1, '没有'), row(2, 'redis 集群和 REDIS 哨兵'), row(3, '别的'), row(4, '还有')];
const laterPage = [row(5, '最后一条：ｒｅｄｉｓ')];

const ignore = jest.fn();

function Thread({ loadAll }: { loadAll: () => Promise<readonly CommentListRow[]> }) {
  const [rows, setRows] = useState<readonly CommentListRow[]>(firstPage);
  // The rows are appended before this promise settles, so they are in the list by the time the
  // hook drops its busy state.
  const readRest = useCallback(async () => {
    const more = await loadAll();
    setRows((before) => [...before, ...more]);
  }, [loadAll]);
  const find = useFindInRows(rows, readRest);
  return (
    <CommentPanel
      isOpen
      rows={rows}
      message=""
      keyboardHeight={0}
      onClose={ignore}
      handleChangeText={ignore}
      onSubmit={ignore}
      setReplyUser={ignore}
      toastRef={{ current: null }}
      find={find}
    />
  );
}

const count = () => screen.getByTestId('find_bar.count');
const current = () => screen.getByTestId('comment_item.find_current');

describe('find in a thread', () => {
  it('reads the rest of the thread first, counts every match and steps through them both ways', async () => {
    // Holding the resolver back keeps the load open long enough to see the busy sign.
    let release: (rows: readonly CommentListRow[]) => void = () => undefined;
    const loadAll = jest.fn(() => new Promise<readonly CommentListRow[]>((resolve) => (release = resolve)));
    await render(<Thread loadAll={loadAll} />);
    await fireEvent.press(screen.getByRole('button', { name: '查找' }));
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('find_bar.busy')).toBeOnTheScreen();
    // An empty query shows no count.
    expect(screen.queryByTestId('find_bar.count')).toBeNull();
    await act(async () => release(laterPage));
    expect(screen.queryByTestId('find_bar.busy')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('find_bar.input'), 'Ｒｅｄｉｓ');
    // One match in row 0, two in row 2 and one in the later row 5 make four; case and full-width
    // letters make no difference to the search.
    expect(count()).toHaveTextContent('1/4');
    expect(current()).toHaveTextContent('Redis');
    // The current match carries its own test id, so three of the four are left under this one.
    expect(screen.getAllByTestId('comment_item.find_match')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('find_bar.next'));
    await fireEvent.press(screen.getByTestId('find_bar.next'));
    // Two steps from the first match reach the third, which is the second one inside row 2.
    expect(count()).toHaveTextContent('3/4');
    expect(current()).toHaveTextContent('REDIS');
    await fireEvent.press(screen.getByTestId('find_bar.next'));
    expect(current()).toHaveTextContent('ｒｅｄｉｓ');
    // Past the last it starts again; before the first it goes to the last.
    await fireEvent.press(screen.getByTestId('find_bar.next'));
    // From the last match, (3 + 1) % 4 gives 0, shown as 1.
    expect(count()).toHaveTextContent('1/4');
    await fireEvent.press(screen.getByTestId('find_bar.previous'));
    // Backwards from the first, (0 - 1 + 4) % 4 gives 3, shown as 4.
    expect(count()).toHaveTextContent('4/4');

    await fireEvent.changeText(screen.getByTestId('find_bar.input'), '没有这个词');
    expect(count()).toHaveTextContent('0/0');
    expect(screen.queryByTestId('comment_item.find_match')).toBeNull();
  });

  it('redraws only the rows whose highlights change, and closing clears them', async () => {
    await render(<Thread loadAll={() => Promise.resolve([])} />);
    await fireEvent.press(screen.getByRole('button', { name: '查找' }));
    await fireEvent.changeText(screen.getByTestId('find_bar.input'), 'r');
    // Emptied after "r" is in place, so that what follows records the draws of the next change
    // alone.
    mockDrawn.length = 0;
    await fireEvent.changeText(screen.getByTestId('find_bar.input'), 're');
    // "r" and "re" are in the same two rows: those two draw again, the other three do not.
    expect([...mockDrawn].sort()).toEqual(['n0', 'n2']);

    mockDrawn.length = 0;
    await fireEvent.changeText(screen.getByTestId('find_bar.input'), '还有');
    // Rows 0 and 2 draw to lose their marks and row 4 to gain one; rows 1 and 3 have none before
    // or after.
    expect([...mockDrawn].sort()).toEqual(['n0', 'n2', 'n4']);

    await fireEvent.press(screen.getByRole('button', { name: '关闭查找' }));
    expect(screen.queryByTestId('find_bar')).toBeNull();
    expect(screen.queryByTestId('comment_item.find_current')).toBeNull();
    // Closing takes away the marks, not the row that held them.
    expect(screen.getByText('还有')).toBeOnTheScreen();
  });
});
