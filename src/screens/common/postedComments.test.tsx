import { act, renderHook } from '@testing-library/react-native';
import { commentCountKey, notePostedComment, useCommentCount } from './postedComments';

describe('posted comment counts', () => {
  it('adds the accepted comments to the count they were posted on, for every item on its own, until the service sends another', async () => {
    const key = commentCountKey('news', 1);
    const other = commentCountKey('status', 1);
    const hook = await renderHook(({ from }: { from: number }) => [useCommentCount(key, from), useCommentCount(other, 4)], { initialProps: { from: 4 } });
    expect(hook.result.current).toEqual([4, 4]);
    await act(async () => notePostedComment(key, 4));
    await act(async () => notePostedComment(key, 4));
    expect(hook.result.current).toEqual([6, 4]);
    // The service's count came back: it stands, whether it holds the new comments or not.
    await hook.rerender({ from: 6 });
    expect(hook.result.current).toEqual([6, 4]);
    await hook.rerender({ from: 9 });
    expect(hook.result.current).toEqual([9, 4]);
    // A comment on the newer count starts over from it.
    await act(async () => notePostedComment(key, 9));
    expect(hook.result.current).toEqual([10, 4]);
  });
});
