// Every way a service answer reaches a row on screen: the body, its record check, then the row component. Generated
// answers must never crash a row or make React complain; a control proves the harness sees a row that does.
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { readBlogComments, readBlogPosts } from '@records/blog';
import { readBookmarks } from '@records/bookmark';
import { readNewsComments, readNewsItems } from '@records/news';
import { readAnswerComments, readAnswers, readQuestions } from '@records/question';
import { readSearchResults } from '@records/search';
import { readStatusComments, readStatuses } from '@records/status';
import { FUZZ_RUNS, fuzzTimeout, serviceBody } from '@records/testing/fuzz';
import { blogCommentRow } from '@screens/blog/blogCommentRow';
import { MyBookmarkItem } from '@screens/mine/MyBookmarkItem';
import { NewsCommentItem } from '@screens/news/NewsCommentItem';
import { NewsListItem } from '@screens/news/NewsListItem';
import { AnswerCommentItem } from '@screens/question/AnswerCommentItem';
import { AnswerListItem } from '@screens/question/AnswerListItem';
import { QuestionListItem } from '@screens/question/QuestionListItem';
import { SearchResultRow } from '@screens/search/SearchResultRow';
import { DynamicListItem } from '@screens/status/DynamicListItem';
import { dynamicCommentRow } from '@screens/status/dynamicCommentRow';
import { BlogListItem } from '@screens/common/BlogListItem';
import { CommentRow } from '@ui/CommentRow';
import { itemAt } from '@records/testing/itemAt';

// The self-sizing HTML views of the question rows need the phone's native web view; their HTML is not drawn here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const noop = () => undefined;

interface DataPath {
  name: string;
  /** The rows of one answer body, drawn as the list draws them. */
  draw(body: unknown): ReactElement;
}

const path = <T,>(name: string, read: (body: unknown) => readonly T[], row: (record: T, i: number) => ReactElement): DataPath => ({
  name,
  draw: (body) => <>{read(body).map(row)}</>,
});

const DATA_PATHS: DataPath[] = [
  path('blog posts', readBlogPosts, (post, i) => <BlogListItem key={i} post={post} onOpen={noop} />),
  path('blog comments', readBlogComments, (c, i) => <CommentRow key={i} {...blogCommentRow(c)} onPress={noop} />),
  path('news items', readNewsItems, (item, i) => <NewsListItem key={i} data={item} linkToDetails={noop} />),
  path('news comments', readNewsComments, (c, i) => <CommentRow key={i} {...NewsCommentItem(c)} onPress={noop} />),
  path('statuses', readStatuses, (s, i) => <DynamicListItem key={i} data={s} linkToDetails={noop} />),
  path('status comments', readStatusComments, (c, i) => <CommentRow key={i} {...dynamicCommentRow(c)} onPress={noop} />),
  path('questions', readQuestions, (q, i) => <QuestionListItem key={i} data={q} GoTo={noop} />),
  path('answers', readAnswers, (a, i) => <AnswerListItem key={i} data={a} onOpen={noop} />),
  path('answer comments', readAnswerComments, (c, i) => <AnswerCommentItem key={i} data={c} />),
  path('search results', readSearchResults, (r, i) => <SearchResultRow key={i} item={r} onPress={noop} />),
  path('bookmarks', readBookmarks, (b, i) => <MyBookmarkItem key={i} item={b} onPress={noop} />),
];

/** Draws every generated answer through the path; fails on a throw or on anything React reports as an error. */
async function drawsEveryAnswer(draw: (body: unknown) => ReactElement, numRuns = FUZZ_RUNS): Promise<void> {
  await fc.assert(
    fc.asyncProperty(serviceBody(), async (body) => {
      const complaints: string[] = [];
      const error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void complaints.push(args.map(String).join(' ')));
      const warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void complaints.push(args.map(String).join(' ')));
      try {
        const screen = await render(draw(body));
        await screen.unmount();
      } finally {
        error.mockRestore();
        warn.mockRestore();
      }
      if (complaints.length) throw new Error(`React complained: ${itemAt(complaints, 0).slice(0, 300)}`);
    }),
    { numRuns },
  );
}

describe('service answers drawn as rows', () => {
  it.each(DATA_PATHS.map((p) => [p.name, p] as const))('%s: no generated answer crashes a row', async (_name, { draw }) => {
    await drawsEveryAnswer(draw);
  }, fuzzTimeout(40));

  describe('the harness itself', () => {
    // A row that trusts the service: its title must be a text, and it draws whatever else it is handed.
    function TrustingRow({ record }: { record: Record<string, unknown> }) {
      return <Text>{(record.Title as string).toUpperCase()}</Text>;
    }
    const trusting = (body: unknown) => <>{(Array.isArray(body) ? body : [body]).map((r, i) => <TrustingRow key={i} record={r as Record<string, unknown>} />)}</>;

    // What made the property fail: fast-check keeps the failing run's own error as the cause.
    const causeOf = (run: Promise<void>) => run.then(() => 'no failure', (e: Error) => String((e.cause as Error | undefined)?.message ?? e.message));

    it('catches a row that throws on an answer it did not expect', async () => {
      const cause = await causeOf(drawsEveryAnswer(trusting, 200));
      expect(cause).toMatch(/undefined|null|not a function/);
    });

    it('catches what React reports without throwing', async () => {
      // A number in a list without keys is drawn, but React reports the missing keys.
      // eslint-disable-next-line react/jsx-key -- the fault this control plants
      const keyless = () => <>{[1, 2].map((n) => <Text>{n}</Text>)}</>;
      expect(await causeOf(drawsEveryAnswer(keyless, 5))).toMatch(/React complained: .*key/);
    });
  });
});
