/*
 * Covers the paged list at two levels. The answer rules are tested by calling the page loader
 * directly, comparing the rows it resolves to and the toast it shows. The component is then
 * rendered with a mocked data call whose first answer can be held back or made to fail, and its
 * state is read through the props that reach the list. The toast module is mocked throughout, so
 * toasts are seen as calls and not drawn.
 */
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChannelInViewContext } from './channelInView';
import { showKitToast } from './kitToast';
import { loadPageByRule, PagedList, type AnswerRule, type PageAnswer } from './PagedList';
import { positionKey } from './positionKey';

jest.mock('./kitToast', () => ({ showKitToast: jest.fn() }));

interface Row {
  Id: number;
}

const rows = (...ids: number[]): Row[] => ids.map((Id) => ({ Id }));
const CENTRED_TOAST = { text: '服务器走丢了.', position: 'center', type: 'danger' };
/**
 * This text lacks the full stop of the centred one, and the offset is half the window's height
 * less 98, so the two rules can't be mixed up unnoticed.
 */
const LOW_TOAST = {
  text: '服务器走丢了',
  position: 'bottom',
  type: 'danger',
  offset: Dimensions.get('window').height / 2 - 49 - 49,
};

// Clears recorded calls but keeps implementations, so the shared load mock still answers by
// default while its call counts start from zero.
beforeEach(() => jest.clearAllMocks());

describe('answer rules', () => {
  const ok = async (): Promise<PageAnswer> => ({ status: 200, data: rows(1, 2) });
  const refused = async (): Promise<PageAnswer> => ({ status: 500, data: rows(3) });
  const notArray = async (): Promise<PageAnswer> => ({ status: 200, data: { Message: 'oops' } });
  // The default reader keeps values that are non-null objects, so null, 4 and 'x' drop out and the
  // row with Id 5 stays.
  const strays = async (): Promise<PageAnswer> => ({ status: 200, data: [null, 4, 'x', ...rows(5)] });
  const failed = () => Promise.reject(new Error('offline'));

  // Columns are the rule, the case's name, the data call, the rows expected and the toast
  // expected, with null for no toast. A refusal keeps its body under the two toast rules but not
  // under 'quiet'; a rejected call has no body to keep.
  it.each<[AnswerRule, string, () => Promise<PageAnswer>, Row[], object | null]>([
    ['centredToast', '200', ok, rows(1, 2), null],
    ['centredToast', 'a refusal, whose body is still the page', refused, rows(3), CENTRED_TOAST],
    ['centredToast', 'a failed request', failed, [], CENTRED_TOAST],
    ['lowToast', '200', ok, rows(1, 2), null],
    ['lowToast', 'a refusal, whose body is still the page', refused, rows(3), LOW_TOAST],
    ['lowToast', 'a failed request', failed, [], LOW_TOAST],
    ['quiet', '200', ok, rows(1, 2), null],
    ['quiet', 'a refusal: an empty page', refused, [], null],
    ['quiet', 'a failed request', failed, [], null],
    ['centredToast', 'a body that is no array', notArray, [], null],
    ['quiet', 'an array with stray non-records', strays, rows(5), null],
  ])('%s rule, %s', async (rule, _case, load, expected, toast) => {
    // The loader resolves even when the data call rejects, so a failure shows as an empty array
    // and not as a thrown error.
    await expect(loadPageByRule(load, rule)).resolves.toEqual(expected);
    if (toast) {
      expect(showKitToast).toHaveBeenCalledTimes(1);
      expect(showKitToast).toHaveBeenCalledWith(toast);
    } else {
      expect(showKitToast).not.toHaveBeenCalled();
    }
  });

  // The loader checks the reader's result as well as relying on the reader to check the body, so a
  // null from a custom reader does not reach the list.
  it('a reader that returns no array still gives an empty page', async () => {
    await expect(loadPageByRule(async () => ({ status: 200, data: [] }), 'centredToast', () => null as unknown as Row[])).resolves.toEqual([]);
  });
});

describe('PagedList', () => {
  // Ids tell the page they came from: page 1 gives 11 and 12, page 2 gives 21 and 22.
  const load = jest.fn(async (pageIndex: number) => ({ status: 200, data: rows(pageIndex * 10 + 1, pageIndex * 10 + 2) }));
  const renderRow = (row: Row) => <Text>{`row ${row.Id}`}</Text>;

  const ui = (inView: boolean) => (
    <ChannelInViewContext.Provider value={inView}>
      <PagedList<Row> testID="paged" load={load} answerRule="quiet" renderRow={renderRow} keyOf={positionKey} />
    </ChannelInViewContext.Provider>
  );
  const list = () => screen.getByTestId('paged');
  // Calls the list's end handler directly, as no real layout or scrolling takes place here.
  const reachEnd = () => act(async () => list().props.onEndReached());
  const keys = () => list().props.data.map((row: Row, i: number) => list().props.keyExtractor(row, i));

  it('shows the spinner, then the rows keyed "{position}_{random}" once per arrival; only a list in view loads more', async () => {
    let answerFirst: () => void = () => undefined;
    // Holds page 1 open so that the spinner can be seen. The resolver is assigned when load is
    // called, so answerFirst does nothing before the render.
    load.mockImplementationOnce(
      (pageIndex) => new Promise((resolve) => (answerFirst = () => resolve({ status: 200, data: rows(pageIndex * 10 + 1, pageIndex * 10 + 2) }))),
    );
    const r = await render(ui(false));
    expect(screen.getByTestId('loading_spinner')).toBeOnTheScreen();
    await act(async () => answerFirst());
    expect(screen.getByText('row 11')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledWith(1, 10);
    const firstKeys = keys();
    expect(firstKeys).toEqual([expect.stringMatching(/^0_\d+(\.\d+)?$/), expect.stringMatching(/^1_\d+(\.\d+)?$/)]);

    // Out of view, reaching the end must not ask for page 2.
    await reachEnd();
    expect(load).toHaveBeenCalledTimes(1);

    await r.rerender(ui(true));
    // The keys hold a random part, so equal keys after a redraw show that they were stored at
    // arrival and not made again.
    expect(keys()).toEqual(firstKeys);
    await reachEnd();
    expect(load).toHaveBeenLastCalledWith(2, 10);
    expect(list().props.data).toEqual(rows(11, 12, 21, 22));
    expect(keys().slice(0, 2)).toEqual(firstKeys);
  });

  it('a new reload signal reads page 1 again, also when it comes during a load (then once that load is in)', async () => {
    let answerFirst: () => void = () => undefined;
    load.mockImplementationOnce((pageIndex) => new Promise((resolve) => (answerFirst = () => resolve({ status: 200, data: rows(pageIndex * 10 + 1) }))));
    const signalled = (reloadSignal: number) => (
      <PagedList<Row> testID="paged" load={load} answerRule="quiet" renderRow={renderRow} keyOf={positionKey} reloadSignal={reloadSignal} />
    );
    const r = await render(signalled(0));
    await r.rerender(signalled(1));
    // The signal changed while page 1 was still awaited, so the reload waits and no second request
    // overlaps the first.
    expect(load).toHaveBeenCalledTimes(1);
    // Queued after the held answer was taken, so it serves the reload. Its rows replace row 11 of
    // the first answer; appending would give three rows.
    load.mockResolvedValueOnce({ status: 200, data: rows(99, 11) });
    await act(async () => answerFirst());
    expect(load.mock.calls).toEqual([[1, 10], [1, 10]]);
    expect(list().props.data).toEqual(rows(99, 11));
    // The same signal value again is not a new request to reload.
    await r.rerender(signalled(1));
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The last column says whether the network hint is due. It depends on the rejection carrying no
  // response; an error with a response, or a resolved status other than 200, counts as refused.
  // The 503 body is empty because under this rule its rows would otherwise be shown.
  it.each([
    ['no answer at all', () => Promise.reject(new Error('offline')), true],
    ['an error status', () => Promise.reject(Object.assign(new Error('500'), { response: { status: 500 } })), false],
    ['an answer that is not the page', async () => ({ status: 503, data: [] as Row[] }), false],
  ])('a first page lost to %s leaves "加载失败" with "重试", which brings the rows', async (_case, fail, offline) => {
    load.mockImplementationOnce(fail);
    await render(<PagedList<Row> testID="paged" load={load} answerRule="centredToast" renderRow={renderRow} keyOf={positionKey} />);
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByText('网络不可用，请检查网络') !== null).toBe(offline);
    // The list's own toast still shows.
    expect(showKitToast).toHaveBeenCalledWith(CENTRED_TOAST);
    // The failure was set for one call, so the retry gets the default page 1, whose 200 also
    // clears the failure line.
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(load.mock.calls).toEqual([[1, 10], [1, 10]]);
    expect(screen.getByText('row 11')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('an empty first page that was read says nothing of failure', async () => {
    // Status 200 marks the page as read whatever its length, so emptiness alone does not bring up
    // the failure line.
    load.mockResolvedValueOnce({ status: 200, data: [] });
    await render(<PagedList<Row> testID="paged" load={load} answerRule="quiet" renderRow={renderRow} keyOf={positionKey} />);
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
