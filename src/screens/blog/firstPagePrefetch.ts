import { BlogService } from '@services/BlogService';

type PageAnswer = ReturnType<BlogService['getBlogsByCategoryAsync']>;

// The channel lists' page size (the paged list's default).
const FIRST_PAGE_SIZE = 10;

let early: { category: string; answer: PageAnswer } | undefined;

/**
 * The first page of the channel a cold start opens, asked for while the rest of the app is still being evaluated, and
 * handed once to that channel's first load in place of the same request. It goes through the same service call (the
 * token grant included), so the start still sends one grant and one page request.
 */
export const firstPagePrefetch = {
  start(category: string): void {
    const answer = BlogService.getInstance().getBlogsByCategoryAsync(category, 1, FIRST_PAGE_SIZE);
    // The list that takes it shows what a failure means; until then a failure is not an unhandled one.
    answer.catch(() => undefined);
    early = { category, answer };
  },

  /** The early answer for exactly this first page, once; undefined for any other page or a second ask. */
  take(category: string, pageIndex: number, pageSize: number): PageAnswer | undefined {
    if (!early || early.category !== category || pageIndex !== 1 || pageSize !== FIRST_PAGE_SIZE) return undefined;
    const { answer } = early;
    early = undefined;
    return answer;
  },
};
