import type { HttpResponse } from '@net/HttpClient';
import type { NewBookmark } from '@records/bookmark';
import { pageQuery, seg, ServiceBase } from './ServiceBase';

// The record types live with their checks; re-exported for the callers that still import them from here.
export type { Bookmark, NewBookmark } from '@records/bookmark';

/** Client of the signed-in user's bookmarks, keyed by the bookmarked page's address; every request carries the user's token. */
export class BookmarkService extends ServiceBase {
  private static instance: BookmarkService | undefined;

  static getInstance(): BookmarkService {
    BookmarkService.instance ??= new BookmarkService();
    return BookmarkService.instance;
  }

  /** Whether a user token record is stored: without one there is nothing to ask about the user's bookmarks. */
  hasUserRecord(): Promise<boolean> {
    return this.tokens().hasUserRecord();
  }

  /** A page of the user's bookmarks; the body should be an array of `Bookmark` (callers check). */
  async getBookmarks(pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    return this.get('/api/Bookmarks', pageQuery(pageIndex, pageSize), 'user');
  }

  /** The status of the check for an address: 200 means bookmarked; other statuses fail the call. */
  async checkBookmarks(url: string): Promise<number> {
    return this.head('/api/Bookmarks', { url });
  }

  /** Creates a bookmark; the service answers 201 when it was created. */
  async addBookmarks(bookmark: NewBookmark): Promise<HttpResponse<unknown>> {
    return this.postJson('/api/Bookmarks', bookmark);
  }

  /** Removes the bookmark of an address. */
  async removeBookmarkByUrl(url: string): Promise<void> {
    return this.delete('/api/bookmarks', { url });
  }

  /** Removes a bookmark by its own number. */
  async removeBookmark(id: number): Promise<void> {
    return this.delete(`/api/bookmarks/${seg(id)}`);
  }
}
