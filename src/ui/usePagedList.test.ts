/*
 * Checks the paged list against a fake service whose requests stay open until the test answers
 * them, which makes the states during a load visible and lets refreshes overlap on purpose. A
 * typical case sets up the hook, answers the first load, triggers a header or footer refresh,
 * answers that, and reads rows, index and refresh state. Answers go to the oldest open request
 * first, and rows are named after the page asked for, so the ids show which pages were loaded and
 * in what order.
 */
import { act, renderHook } from '@testing-library/react-native';
import { RefreshState } from './RefreshableList';
import { usePagedList, type PagedListOptions } from './usePagedList';

interface Row {
  id: string;
}

// A fake data call whose pages the test hands out one at a time, in the order they were asked for.
function fakeService() {
  // Open requests, oldest first; answering one takes it out, so the length is the number of loads
  // still running.
  const pending: { pageIndex: number; pageSize: number; resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  const fetchPage = jest.fn(
    (pageIndex: number, pageSize: number) =>
      new Promise<readonly Row[]>((resolve, reject) => {
        pending.push({ pageIndex, pageSize, resolve: resolve as (v: unknown) => void, reject });
      }),
  );
  const next = () => {
    const call = pending.shift();
    // Fails loudly when a test answers a load that the hook never started.
    if (!call) throw new Error('no page was asked for');
    return call;
  };
  const rows = (pageIndex: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `p${pageIndex}r${i}` }));
  return {
    fetchPage,
    pendingCount: () => pending.length,
    /** Answers the oldest request with `count` rows named after its page. */
    answer: (count: number) =>
      act(async () => {
        // The page number comes from the request itself, so a wrong request shows up as wrong row
        // ids.
        const call = next();
        call.resolve(rows(call.pageIndex, count));
      }),
    // Lets a test settle a request with a body that is not a list of rows.
    answerWith: (body: unknown) => act(async () => next().resolve(body)),
    fail: () => act(async () => next().reject(new Error('offline'))),
  };
}

/**
 * Without an `endRule` in `extra` the list never reaches its end, so short and even empty pages
 * leave it idle. Options given here override the defaults, `keyOf` included; the returned `keyOf`
 * is then no longer the one in use.
 */
async function setup(extra: Partial<PagedListOptions<Row>> = {}) {
  const service = fakeService();
  const keyOf = jest.fn((row: Row, position: number) => `${row.id}_${position}`);
  const hook = await renderHook(() => usePagedList<Row>({ pageSize: 10, fetchPage: service.fetchPage, keyOf, ...extra }));
  const ids = () => hook.result.current.listData.map((r) => r.id);
  // The callback is read from the current result at each call, and act lets the resulting state
  // settle before the test goes on.
  const footer = () => act(async () => hook.result.current.onFooterRefresh());
  const header = () => act(async () => hook.result.current.onHeaderRefresh());
  return { ...service, hook, keyOf, ids, footer, header, current: () => hook.result.current };
}

describe('loading pages', () => {
  it('loads page 1 first, then appends pages in order as the end is reached', async () => {
    const t = await setup();
    expect(t.fetchPage).toHaveBeenLastCalledWith(1, 10);
    // During the first load only `isLoading` is set; the refresh state stays idle, as it tells of
    // pulls and list ends.
    expect(t.current()).toMatchObject({ isLoading: true, refreshState: RefreshState.Idle, listData: [] });

    await t.answer(2);
    expect(t.current()).toMatchObject({ isLoading: false, refreshState: RefreshState.Idle, index: 1 });

    await t.footer();
    expect(t.fetchPage).toHaveBeenLastCalledWith(2, 10);
    expect(t.current().refreshState).toBe(RefreshState.FooterRefreshing);
    await t.answer(2);
    await t.footer();
    expect(t.fetchPage).toHaveBeenLastCalledWith(3, 10);
    // Two rows or one on a page of ten do not end the list, because no end rule was given.
    await t.answer(1);

    expect(t.ids()).toEqual(['p1r0', 'p1r1', 'p2r0', 'p2r1', 'p3r0']);
    expect(t.current()).toMatchObject({ index: 3, refreshState: RefreshState.Idle });
  });

  // The reload has to set the index back from 3 to 1 along with the rows, or the next footer would
  // ask for page 4 and leave a gap.
  it('a header refresh after two footer refreshes shows page 1 alone, and the next footer refresh asks for page 2', async () => {
    const t = await setup();
    await t.answer(2);
    await t.footer();
    await t.answer(2);
    await t.footer();
    await t.answer(2);

    await t.header();
    expect(t.current().refreshState).toBe(RefreshState.HeaderRefreshing);
    expect(t.fetchPage).toHaveBeenLastCalledWith(1, 10);
    await t.answer(2);
    // The rows of pages 2 and 3 go when the new page 1 arrives.
    expect(t.ids()).toEqual(['p1r0', 'p1r1']);
    expect(t.current()).toMatchObject({ index: 1, refreshState: RefreshState.Idle });

    await t.footer();
    expect(t.fetchPage).toHaveBeenLastCalledWith(2, 10);
  });

  it('an empty page keeps the rows and still advances the index', async () => {
    const t = await setup();
    await t.answer(2);
    await t.footer();
    await t.answer(0);
    expect(t.ids()).toEqual(['p1r0', 'p1r1']);
    // With no end rule an empty page counts like any other: the index goes from 1 to 2, and the
    // next request is for page 3.
    expect(t.current()).toMatchObject({ index: 2, refreshState: RefreshState.Idle });
    await t.footer();
    expect(t.fetchPage).toHaveBeenLastCalledWith(3, 10);
  });

  it('waits for a pull-down when told not to load on its own', async () => {
    const t = await setup({ firstLoad: false });
    expect(t.fetchPage).not.toHaveBeenCalled();
    // Nothing is on its way, so a list told not to load must not start out as loading.
    expect(t.current().isLoading).toBe(false);
    await t.header();
    expect(t.fetchPage).toHaveBeenCalledWith(1, 10);
  });
});

describe('a failed or malformed page counts as empty and the list ends idle', () => {
  // Each entry breaks the open request in another way; the same sequence then runs for all three.
  it.each([
    ['a rejected call', (t: Awaited<ReturnType<typeof setup>>) => t.fail()],
    ['a body that is not an array', (t: Awaited<ReturnType<typeof setup>>) => t.answerWith({ Message: 'error' })],
    ['no body at all', (t: Awaited<ReturnType<typeof setup>>) => t.answerWith(undefined)],
  ])('%s on first load, footer and header', async (_, breakIt) => {
    const t = await setup();
    await breakIt(t);
    expect(t.current()).toMatchObject({ isLoading: false, listData: [], refreshState: RefreshState.Idle });

    // A good reload in between gives the footer case rows that it could lose.
    await t.header();
    await t.answer(2);
    await t.footer();
    await breakIt(t);
    expect(t.ids()).toEqual(['p1r0', 'p1r1']);
    // The failed page 2 adds nothing, keeps the two rows and is still counted, so the index is 2.
    expect(t.current()).toMatchObject({ index: 2, refreshState: RefreshState.Idle });

    await t.header();
    await breakIt(t);
    // A failed reload is an empty page 1, and since a header replaces the rows, the list is left
    // empty.
    expect(t.current()).toMatchObject({ listData: [], index: 1, refreshState: RefreshState.Idle });
  });
});

describe('one load at a time', () => {
  // The first word of each pair is the refresh made second, matching the order in the test's
  // title.
  it.each([
    ['footer', 'footer'],
    ['footer', 'header'],
    ['header', 'footer'],
    ['header', 'header'],
  ] as const)('a %s refresh while a %s refresh runs is ignored', async (second, first) => {
    const t = await setup();
    await t.answer(2);
    await t[first]();
    await t[second]();
    expect(t.pendingCount()).toBe(1);
    // One call for the first load and one for the refresh that got through.
    expect(t.fetchPage).toHaveBeenCalledTimes(2);
  });

  // The dropped pull is not remembered: no second request follows once the first load is answered.
  it('ignores refreshes during the first load', async () => {
    const t = await setup();
    await t.header();
    await t.footer();
    await t.answer(2);
    expect(t.fetchPage).toHaveBeenCalledTimes(1);
  });

  // Only the pull-down is remembered; the footer refresh made in the same load is dropped even
  // with this option.
  it('told to, asks page 1 again after the first load for a pull-down made during it', async () => {
    const t = await setup({ pullDuringFirstLoad: true });
    await t.header();
    await t.footer();
    expect(t.fetchPage).toHaveBeenCalledTimes(1);
    // Answering the first load starts the remembered pull within the same act, so the second
    // request is already open on the next line.
    await t.answer(2);
    expect(t.fetchPage).toHaveBeenCalledTimes(2);
    expect(t.fetchPage).toHaveBeenLastCalledWith(1, 10);
    expect(t.current().refreshState).toBe(RefreshState.HeaderRefreshing);
    await t.answer(3);
    // Three rows rather than five show that the repeated page 1 replaced the first answer instead
    // of being appended.
    expect(t.ids()).toEqual(['p1r0', 'p1r1', 'p1r2']);
    expect(t.current().refreshState).toBe(RefreshState.Idle);
  });
});

describe('row keys', () => {
  it('are computed once per row when its page arrives and kept across renders until a reload replaces them', async () => {
    let draw = 0;
    // The counter goes into the key, so any extra call of `keyOf` would show as a higher number at
    // its end.
    const t = await setup({ keyOf: (row, position) => `${position}_${row.id}_${(draw += 1)}` });
    await t.answer(2);
    await t.footer();
    await t.answer(1);
    const keysNow = () => t.current().listData.map((row, i) => t.current().keyExtractor(row, i));
    const first = keysNow();
    // The row of page 2 gets position 2, its place in the whole list and not in its page.
    expect(first).toEqual(['0_p1r0_1', '1_p1r1_2', '2_p2r0_3']);

    await t.hook.rerender({});
    // A key computed again on render would end in 4 or more here.
    expect(keysNow()).toEqual(first);

    await t.header();
    await t.answer(2);
    // The same two rows get new keys after the reload, as keys belong to the page that arrived and
    // not to the row's id.
    expect(keysNow()).toEqual(['0_p1r0_4', '1_p1r1_5']);
  });
});

describe('end rule', () => {
  // Ends on a page of 15 rows or fewer.
  const endRule = (page: readonly Row[]) => page.length <= 15;

  it('ends the list on a short first page, refuses the next page, and a long reload reopens it', async () => {
    const t = await setup({ endRule });
    await t.answer(12);
    // 12 rows are within the limit of 15, although they are more than the page size of 10: the
    // rule alone decides.
    expect(t.current().refreshState).toBe(RefreshState.NoMoreData);
    await t.footer();
    // The footer is refused before any request is made, so the count stays at the first load.
    expect(t.fetchPage).toHaveBeenCalledTimes(1);

    await t.header();
    await t.answer(16);
    // 16 rows are above the limit, which lifts the end and lets the footer ask for page 2.
    expect(t.current().refreshState).toBe(RefreshState.Idle);
    await t.footer();
    expect(t.fetchPage).toHaveBeenLastCalledWith(2, 10);
  });

  it('a last page found at the end is appended without advancing the index', async () => {
    const t = await setup({ endRule });
    await t.answer(16);
    await t.footer();
    await t.answer(16);
    await t.footer();
    await t.answer(3);
    // Two pages of 16 bring the index to 2; the page of 3 ends the list and is not counted.
    expect(t.current()).toMatchObject({ index: 2, refreshState: RefreshState.NoMoreData });
    // 16 + 16 + 3: the last page is shown even though the index does not move.
    expect(t.current().listData).toHaveLength(35);
  });
});

it('does nothing with a page that arrives after the list is gone', async () => {
  const t = await setup();
  await t.hook.unmount();
  await t.answer(3);
  // Keys are built only after the check that the list is still mounted, so an untouched `keyOf`
  // shows that the late page was dropped before any work on it.
  expect(t.keyOf).not.toHaveBeenCalled();
});
