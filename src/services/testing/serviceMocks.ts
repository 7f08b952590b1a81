/* global jest */
import type { HttpResponse } from '@net/HttpClient';
import type { TokenService } from '@net/TokenService';
import type { BlogService } from '../BlogService';
import type { BookmarkService } from '../BookmarkService';

// Test doubles of the shared instances, each method a jest.fn with a plain answer. A test file mocks the module
// through a factory that requires this file (jest.mock factories may not use the file's own imports):
//   jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());
//   (with type Kit = typeof import('@services/testing/serviceMocks'))
//   const tokens = mockedInstance<MockTokenService>(TokenService);   // after importing the mocked TokenService
// and changes an answer per test: tokens.getAuthorizationToken.mockResolvedValueOnce(null).

/** A whole answer as HttpClient completes with it. */
export function answer<T>(data: T, status = 200, headers: Record<string, string> = {}): HttpResponse<T> {
  return { status, headers, data };
}

type Double<S> = { [K in keyof S]?: unknown };

/** Signed in by default: the application token "app-token", the user token "user-token". */
export function mockTokenService() {
  return {
    getClientCredentialsToken: jest.fn(async (): Promise<string> => 'app-token'),
    getAuthorizationToken: jest.fn(async (): Promise<string | null> => 'user-token'),
    hasUserRecord: jest.fn(async (): Promise<boolean> => true),
    removeUserRecord: jest.fn(async (): Promise<void> => undefined),
    requestAndSaveAuthorizationToken: jest.fn(async (_code: string): Promise<string> => 'user-token'),
  } satisfies Double<TokenService>;
}
export type MockTokenService = ReturnType<typeof mockTokenService>;

/** Every read answers 200 with no records; a comment post completes. */
export function mockBlogService() {
  return {
    getBlogsByCategoryAsync: jest.fn(async (_category: string, _pageIndex: number, _pageSize: number) => answer<unknown>([])),
    getMyBlogs: jest.fn(async (_blogApp: string, _pageIndex: number, _pageSize: number) => answer<unknown>([])),
    getBlogContent: jest.fn(async (_postId: number) => answer<unknown>('')),
    getBlogComments: jest.fn(async (_blogApp: string, _postId: number, _pageIndex: number, _pageSize: number) => answer<unknown>([])),
    postBlogComment: jest.fn(async (_blogApp: string, _postId: number, _body: string): Promise<void> => undefined),
  } satisfies Double<BlogService>;
}
export type MockBlogService = ReturnType<typeof mockBlogService>;

/** No bookmarks: the check answers 404, an add 201, removals complete. */
export function mockBookmarkService() {
  return {
    hasUserRecord: jest.fn(async (): Promise<boolean> => true),
    getBookmarks: jest.fn(async (_pageIndex: number, _pageSize: number) => answer<unknown>([])),
    checkBookmarks: jest.fn(async (_url: string): Promise<number> => 404),
    addBookmarks: jest.fn(async (_bookmark: Parameters<BookmarkService['addBookmarks']>[0]) => answer<unknown>({}, 201)),
    removeBookmarkByUrl: jest.fn(async (_url: string): Promise<void> => undefined),
    removeBookmark: jest.fn(async (_id: number): Promise<void> => undefined),
  } satisfies Double<BookmarkService>;
}
export type MockBookmarkService = ReturnType<typeof mockBookmarkService>;

/** A module whose class hands out the one double from getInstance(). */
function moduleOf<N extends string, D>(name: N, instance: D): Record<N, { getInstance(): D }> {
  return { [name]: { getInstance: () => instance } } as Record<N, { getInstance(): D }>;
}

export const tokenServiceModule = () => moduleOf('TokenService', mockTokenService());
export const blogServiceModule = () => moduleOf('BlogService', mockBlogService());
export const bookmarkServiceModule = () => moduleOf('BookmarkService', mockBookmarkService());

/** The double behind a mocked class, typed as the double it is. */
export function mockedInstance<D>(service: { getInstance(): unknown }): D {
  return service.getInstance() as D;
}
