/*
 * Renders the whole comment panel with its real header and list, but swaps the toast for nothing
 * and each row for a bare text that counts its renders and mounts. Those counters tell a cheap
 * redraw from a costly remount, which depends on whether the row keys stay the same between two
 * renders. The last block checks the input row's keyboard margin as plain arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { CommentListRow } from './CommentList';
import { CommentPanel, setInputCoverkeyboard, type CommentPanelProps } from './CommentPanel';
import { itemAt } from '@records/testing/itemAt';

jest.mock('./Toast', () => ({ Toast: () => null }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories reach outer variables
 * only when the name starts with "mock", so keep that prefix.
 */
const mockRowCounts = { renders: 0, mounts: 0 };
jest.mock('./CommentRow', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CommentRow: ({ name, reply, onPress }: { name: string; reply: string; onPress?: (reply: string) => void }) => {
      mockRowCounts.renders += 1;
      // The empty dependency list runs this once per mount, not per render; `void` keeps the
      // effect from returning a number, which React would take for a cleanup.
      useEffect(() => void (mockRowCounts.mounts += 1), []);
      return createElement(Text, { testID: 'comment_item', onPress: () => onPress?.(reply) }, name);
    },
  };
});

/**
 * The random part gives two calls with equal names different keys, so React sees new rows. To test
 * a redraw, reuse one array instead.
 */
const rowsOf = (names: string[]): CommentListRow[] =>
  names.map((name, at) => ({ key: `${at}_${Math.random() * 100000}`, name, face: '', text: '', time: '', reply: `@${name}\r` }));

const props = (over: Partial<CommentPanelProps>): CommentPanelProps => ({
  isOpen: true,
  rows: [],
  message: '',
  keyboardHeight: 0,
  onClose: jest.fn(),
  handleChangeText: jest.fn(),
  onSubmit: jest.fn(),
  setReplyUser: jest.fn(),
  toastRef: { current: null },
  ...over,
});

// The counters are shared by the whole module, so each test has to start them from zero.
beforeEach(() => {
  mockRowCounts.renders = 0;
  mockRowCounts.mounts = 0;
});

describe('CommentPanel', () => {
  it('counts the rows, hands a tapped row\'s reply over and closes from the button named "关闭"', async () => {
    const setReplyUser = jest.fn();
    const onClose = jest.fn();
    await render(<CommentPanel {...props({ rows: rowsOf(['a', 'b']), setReplyUser, onClose })} />);
    expect(screen.getByText(' 2 条评论')).toBeOnTheScreen();
    await fireEvent.press(itemAt(screen.getAllByTestId('comment_item'), 1));
    expect(setReplyUser).toHaveBeenCalledWith('@b\r');
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without rows shows "暂无评论~~" and the count 0', async () => {
    await render(<CommentPanel {...props({})} />);
    expect(screen.getByText(' 0 条评论')).toBeOnTheScreen();
    expect(screen.getByText('暂无评论~~')).toBeOnTheScreen();
  });

  it('redraws rows without remounting them; typing leaves them alone; new rows remount', async () => {
    const rows = rowsOf(['a', 'b', 'c']);
    const setReplyUser = jest.fn();
    const r = await render(<CommentPanel {...props({ rows, setReplyUser })} />);
    expect(mockRowCounts).toEqual({ renders: 3, mounts: 3 });

    // Only the input's text and the bottom margin change here; `rows` and `setReplyUser` keep
    // their identity, so no row draws again.
    await r.rerender(<CommentPanel {...props({ rows, setReplyUser, message: 'typing', keyboardHeight: 300 })} />);
    expect(mockRowCounts).toEqual({ renders: 3, mounts: 3 });

    // A new reply handler makes the list draw its rows again; their keys must not change with that.
    await r.rerender(<CommentPanel {...props({ rows, setReplyUser: jest.fn() })} />);
    // Three first renders plus three redraws make 6, while mounts stay at 3 because the keys are
    // the same.
    expect(mockRowCounts).toEqual({ renders: 6, mounts: 3 });

    await r.rerender(<CommentPanel {...props({ rows: rowsOf(['a', 'b', 'c']) })} />);
    expect(mockRowCounts.mounts).toBe(6);
  });

  it('hands the end of the list on and scrolls to the last row on a new signal while it shows', async () => {
    const scrollToEnd = jest.fn();
    // The spy sits on the prototype because the list's instance is out of the test's reach; `as
    // never` lets an object with a single method pass for a full scroll responder.
    const responder = jest.spyOn(FlatList.prototype, 'getScrollResponder').mockImplementation(() => ({ scrollToEnd }) as never);
    const onEndReached = jest.fn();
    const rows = rowsOf(['a', 'b']);
    const r = await render(<CommentPanel {...props({ rows, onEndReached })} />);
    // Nothing is laid out or scrolled in the test, so the list's handler is called by hand.
    await act(async () => screen.getByTestId('comment_panel.list').props.onEndReached({ distanceFromEnd: 0 }));
    expect(onEndReached).toHaveBeenCalled();
    expect(scrollToEnd).not.toHaveBeenCalled();
    await r.rerender(<CommentPanel {...props({ rows: rowsOf(['a', 'b', 'me']), onEndReached, scrollToEndSignal: 1 })} />);
    expect(scrollToEnd).toHaveBeenCalled();
    // A panel opened after the signal starts at the top.
    await r.unmount();
    // Drops the recorded calls but keeps the spy, so the next check sees only what the fresh panel
    // does.
    scrollToEnd.mockClear();
    await render(<CommentPanel {...props({ rows, scrollToEndSignal: 1 })} />);
    expect(scrollToEnd).not.toHaveBeenCalled();
    responder.mockRestore();
  });
});

describe('setInputCoverkeyboard', () => {
  it.each([
    [0, 900, 0],
    [300, 900, 20],
    [450, 900, 170],
    [280, 600, 100],
  ])('keyboard %d on a window of %d gives %d', (height, windowHeight, margin) => {
    // For 450 on 900 the margin is 450 - 300 + 20 = 170. Height 0 is a case of its own: the
    // formula would give -280.
    expect(setInputCoverkeyboard(height, windowHeight)).toBe(margin);
  });
});
