import { HttpClient, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import type { NewBookmark } from '@records/bookmark';

// The record types live with their checks; re-exported for the callers that still import them from here.
export type { Bookmark, NewBookmark } from '@records/bookmark';

/** Client of the signed-in user's bookmarks, keyed by the bookmarked page's address. */
export class BookmarkService {
  private static instance: BookmarkService | undefined;

  static getInstance(): BookmarkService {
    BookmarkService.instance ??= new BookmarkService();
    return BookmarkService.instance;
  }

  /** Whether a user token record is stored: without one there is nothing to ask about the user's bookmarks. */
  hasUserRecord(): Promise<boolean> {
    return TokenService.getInstance().hasUserRecord();
  }

  private bearer(): Promise<string | null> {
    return TokenService.getInstance().getAuthorizationToken();
  }

  /** A page of the user's bookmarks; the body should be an array of `Bookmark` (callers check). */
  async getBookmarks(pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const token = await this.bearer();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/Bookmarks?pageIndex=${pageIndex}&pageSize=${pageSize}`, token);
  }

  /** The status of the check for an address: 200 means bookmarked; other statuses fail the call. */
  async checkBookmarks(url: string): Promise<number> {
    const token = await this.bearer();
    const response = await HttpClient.SendAsync('HEAD', `${settings.apiBaseUrl}/api/Bookmarks?url=${encodeURIComponent(url)}`, {
      headers: HttpClient.bearer(token),
    });
    return response.status;
  }

  /** Creates a bookmark; the service answers 201 when it was created. */
  async addBookmarks(bookmark: NewBookmark): Promise<HttpResponse<unknown>> {
    const token = await this.bearer();
    return HttpClient.PostAsJsonAsync(`${settings.apiBaseUrl}/api/Bookmarks`, token, bookmark);
  }

  /** Removes the bookmark of an address. */
  async removeBookmarkByUrl(url: string): Promise<void> {
    const token = await this.bearer();
    await HttpClient.DeleteAsync(`${settings.apiBaseUrl}/api/bookmarks?url=${encodeURIComponent(url)}`, token);
  }

  /** Removes a bookmark by its own number. */
  async removeBookmark(id: number): Promise<void> {
    const token = await this.bearer();
    await HttpClient.DeleteAsync(`${settings.apiBaseUrl}/api/bookmarks/${encodeURIComponent(String(id))}`, token);
  }
}
