/*
 * Runs the paged list through random sequences of pulls, list ends and answers, and compares it
 * after each step with a small model that applies the page rules directly. Requests stay open
 * until a later step answers them, so refreshes also land in the middle of a load. A second
 * property feeds arbitrary statuses, bodies and rejections to the page loader and checks that an
 * array of objects always comes back.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FUZZ_RUNS, fuzzTimeout, hostileValue, serviceBody } from '@records/testing/fuzz';
import { loadPageByRule, type AnswerRule } from './PagedList';
import { RefreshState } from './RefreshableList';
import { usePagedList } from './usePagedList';
import { itemAt } from '@records/testing/itemAt';

jest.mock('./kitToast', () => ({ showKitToast: jest.fn() }));

interface Row {
  id: string;
}

/**
 * The first two kinds ask for a page; the other three settle the request that is open and do
 * nothing when there is none.
 */
type Step = { kind: 'header' } | { kind: 'footer' } | { kind: 'answer'; count: number } | { kind: 'fail' } | { kind: 'junk'; body: unknown };

/**
 * Kept small so that full pages, which leave the list open, turn up often beside short ones, which
 * end it.
 */
const PAGE_SIZE = 3;

/**
 * Arrays are filtered out of the junk because the hook would take one as a real page, while the
 * model counts junk as empty.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'header' }),
  fc.constant<Step>({ kind: 'footer' }),
  fc.integer({ min: 0, max: PAGE_SIZE }).map<Step>((count) => ({ kind: 'answer', count })),
  fc.constant<Step>({ kind: 'fail' }),
  hostileValue.filter((body) => !Array.isArray(body)).map<Step>((body) => ({ kind: 'junk', body })),
);

interface Call {
  pageIndex: number;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

// What the list must show after each step, worked out without the hook: the page rules in their plainest form.
interface Model {
  rows: string[];
  index: number;
  ended: boolean;
  /**
   * The request still open, or null; `footer` decides whether its answer is appended or replaces
   * the rows.
   */
  pending: { pageIndex: number; footer: boolean } | null;
}

describe('usePagedList under generated pulls, ends and answers', () => {
  it(
    'never runs two loads at once, asks for the right page, and shows exactly the pages answered',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { maxLength: 14 }), async (steps) => {
          const calls: Call[] = [];
          // A promise runs its executor at once, so each request is in `calls` as soon as the hook
          // makes it.
          const fetchPage = (pageIndex: number) => new Promise<readonly Row[]>((resolve, reject) => calls.push({ pageIndex, resolve: resolve as Call['resolve'], reject }));
          const hook = await renderHook(() =>
            usePagedList<Row>({ pageSize: PAGE_SIZE, fetchPage, keyOf: (row, position) => `${row.id}_${position}`, endRule: (page, size) => page.length < size }),
          );
          // The hook asks for page 1 on mounting, so the model starts with that request already
          // open.
          const model: Model = { rows: [], index: 1, ended: false, pending: { pageIndex: 1, footer: false } };
          let open = calls.length === 1 ? calls[0] : undefined;
          expect(calls).toHaveLength(1);
          for (const s of steps) {
            const asked = calls.length;
            if (s.kind === 'header' || s.kind === 'footer') {
              await act(async () => (s.kind === 'header' ? hook.result.current.onHeaderRefresh() : hook.result.current.onFooterRefresh()));
              // Any refresh is dropped while a load is open, the first one included; an ended list
              // refuses the footer but still accepts a header, which can reopen it.
              const wants = model.pending === null && (s.kind === 'header' || !model.ended);
              expect(calls.length - asked).toBe(wants ? 1 : 0);
              if (wants) {
                const pageIndex = s.kind === 'header' ? 1 : model.index + 1;
                // With index 2 a footer must ask for page 3, whereas a header asks for page 1 from
                // anywhere.
                expect(itemAt(calls, -1).pageIndex).toBe(pageIndex);
                model.pending = { pageIndex, footer: s.kind === 'footer' };
                open = calls[calls.length - 1];
              }
            } else if (model.pending && open) {
              const { pageIndex, footer } = model.pending;
              // The ids carry the page number, so a page put in the wrong place or shown twice
              // would differ from the model. Failures and junk count as a page without rows.
              const page = s.kind === 'answer' ? Array.from({ length: s.count }, (_, i) => `p${pageIndex}r${i}`) : [];
              const call = open;
              await act(async () => {
                if (s.kind === 'answer') call.resolve(page.map((id) => ({ id })));
                else if (s.kind === 'fail') call.reject(new Error('offline'));
                else call.resolve(s.body);
              });
              // This also holds for a failure or junk, since 0 is less than 3: the list then shows
              // its end.
              const ended = page.length < PAGE_SIZE;
              if (footer) {
                model.rows = [...model.rows, ...page];
                // A short last page adds its rows but leaves the index alone: a full page 2 moves
                // it from 1 to 2, a page 2 of two rows leaves it at 1.
                model.index = ended ? model.index : model.index + 1;
              } else {
                model.rows = page;
                model.index = 1;
              }
              model.ended = ended;
              model.pending = null;
              open = undefined;
            }
            const now = hook.result.current;
            expect(now.listData.map((row) => row.id)).toEqual(model.rows);
            expect(now.index).toBe(model.index);
            // The refresh state is compared only when no request is open; rows and index must
            // match during a load too.
            if (model.pending === null) {
              expect(now.isLoading).toBe(false);
              expect(now.refreshState).toBe(model.ended ? RefreshState.NoMoreData : RefreshState.Idle);
            }
            const keys = now.listData.map((row, i) => now.keyExtractor(row, i));
            // The position is part of each key, so keys must stay distinct across appended pages.
            expect(new Set(keys).size).toBe(keys.length);
          }
          // Each generated run mounts its own hook, which has to go before the next run begins.
          await hook.unmount();
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(60),
  );
});

describe('loadPageByRule under generated answers', () => {
  it(
    'never fails and hands back only the records of an array body',
    async () => {
      // Status and body vary independently, so an error status may come with a good body and the
      // other way round.
      const answer = fc.record({ status: fc.integer({ min: 100, max: 599 }), data: serviceBody() });
      await fc.assert(
        fc.asyncProperty(fc.oneof(answer.map((a) => ({ ok: true as const, a })), hostileValue.map((e) => ({ ok: false as const, e }))), fc.constantFrom<AnswerRule>('centredToast', 'lowToast', 'quiet'), async (given, rule) => {
          const rows = await loadPageByRule(() => (given.ok ? Promise.resolve(given.a) : Promise.reject(given.e)), rule);
          expect(Array.isArray(rows)).toBe(true);
          for (const row of rows) expect(typeof row === 'object' && row !== null).toBe(true);
          // Emptiness is demanded only for a rejection, or for a status other than 200 under the
          // quiet rule; the other combinations need only meet the shape checks above.
          if (!given.ok || (rule === 'quiet' && given.a.status !== 200)) expect(rows).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(5),
  );
});
