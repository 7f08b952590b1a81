/*
 * Checks the comment panel from three sides: turning an answer's body into keyed rows, keeping
 * those rows mounted across redraws, and the margin that lifts the input row over the keyboard.
 * The row component is replaced by a stub that counts its renders and mounts in one shared object,
 * which is how a redraw is told apart from a remount.
 */
import { render, screen } from '@testing-library/react-native';
import { aComment } from '@services/testing/fixtures';
import { CommentPanel, commentRowsOf, setInputCoverkeyboard, type CommentPanelProps } from './CommentPanel';

jest.mock('@ui/Toast', () => ({ Toast: () => null }));

/**
 * Jest lifts the mock factory above the imports and lets it reach outer variables only when their
 * names start with "mock". Nothing resets these counts, so another test that draws rows here would
 * start from the totals left behind.
 */
const mockRowCounts = { renders: 0, mounts: 0 };
jest.mock('@ui/BlogCommentItem', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BlogCommentItem: ({ comment }: { comment: { Author?: string } }) => {
      mockRowCounts.renders += 1;
      // The empty dependency list runs this once per mounted row, while the line above runs on
      // each render. `void` keeps the effect from returning a number where React expects a cleanup
      // function or nothing.
      useEffect(() => void (mockRowCounts.mounts += 1), []);
      return createElement(Text, { testID: 'comment_item' }, comment.Author);
    },
  };
});

describe('commentRowsOf', () => {
  it.each([
    ['an object', { Author: 'x' }],
    ['null', null],
    ['a text', '[]'],
  ])('reads %s as no comments', (_name, body) => {
    expect(commentRowsOf(body)).toEqual([]);
  });

  it('drops elements that are not records and draws one key per row: position, "_" and a number below 100000', () => {
    // Positions are counted after the filter: "b" is fourth in the input, but its key starts with
    // "1_".
    const rows = commentRowsOf([aComment({ Author: 'a' }), null, 7, aComment({ Author: 'b' })]);
    expect(rows.map((r) => r.comment.Author)).toEqual(['a', 'b']);
    for (const [position, row] of rows.entries()) {
      const [at, drawn] = row.key.split('_');
      expect(at).toBe(String(position));
      expect(Number(drawn)).toBeGreaterThanOrEqual(0);
      expect(Number(drawn)).toBeLessThan(100000);
    }
    expect(new Set(commentRowsOf(Array(50).fill(aComment())).map((r) => r.key)).size).toBe(50);
  });
});

describe('CommentPanel list keys', () => {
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

  it('redraws rows without remounting them until a new load brings new rows', async () => {
    const body = [aComment({ Author: 'a' }), aComment({ Author: 'b' }), aComment({ Author: 'c' })];
    const rows = commentRowsOf(body);
    const r = await render(<CommentPanel {...props({ rows })} />);
    expect(screen.getAllByTestId('comment_item')).toHaveLength(3);
    expect(mockRowCounts).toEqual({ renders: 3, mounts: 3 });

    // A new reply handler makes the list draw its rows again; their keys must not change with that.
    await r.rerender(<CommentPanel {...props({ rows, setReplyUser: jest.fn() })} />);
    expect(mockRowCounts).toEqual({ renders: 6, mounts: 3 });

    // The same body read again draws new keys, so the three old rows are dropped and three new
    // ones mount: 3 + 3 = 6.
    await r.rerender(<CommentPanel {...props({ rows: commentRowsOf(body) })} />);
    expect(mockRowCounts.mounts).toBe(6);
  });
});

describe('setInputCoverkeyboard', () => {
  // Above zero the margin is height - windowHeight / 3 + 20, so 450 on 900 gives 450 - 300 + 20 =
  // 170. A height of 0 skips the formula, which would give -280 on 900.
  it.each([
    [0, 900, 0],
    [300, 900, 20],
    [450, 900, 170],
    [280, 600, 100],
  ])('keyboard %d on a window of %d gives %d', (height, windowHeight, margin) => {
    expect(setInputCoverkeyboard(height, windowHeight)).toBe(margin);
  });
});
