/* global jest */
import type { HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import type { TokenService } from '@net/TokenService';
import type { AppPageService } from '../AppPageService';
import type { BlogService } from '../BlogService';
import type { BookmarkService } from '../BookmarkService';
import type { KeptCopies } from '../KeptCopies';
import type { NewsService } from '../NewsService';
import type { PageViewService } from '../PageViewService';
import type { QuestionService } from '../QuestionService';
import type { SearchService } from '../SearchService';
import type { SignInService } from '../SignInService';
import type { StatusService } from '../StatusService';
import type { UserService } from '../UserService';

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
    revokeUserRecord: jest.fn(async (): Promise<void> => undefined),
    requestAndSaveAuthorizationToken: jest.fn(async (_code: string): Promise<string> => 'user-token'),
  } satisfies Double<TokenService>;
}
export type MockTokenService = ReturnType<typeof mockTokenService>;

/** An app page answers 200 with an empty article; nothing is kept. */
export function mockAppPageService() {
  return {
    postAppPage: jest.fn(async (_url: string, _formBody: string) => answer<unknown>('<!DOCTYPE html><html><body><main><h1 id="article-title"></h1></main></body></html>', 200, { 'content-type': 'text/html; charset=utf-8' })),
    keepPage: jest.fn(async (_url: string, _formBody: string, _html: string): Promise<void> => undefined),
    keptPage: jest.fn(async (_url: string, _formBody: string): Promise<{ text: string; savedAt: number } | null> => null),
  } satisfies Double<AppPageService>;
}
export type MockAppPageService = ReturnType<typeof mockAppPageService>;

/** Nothing is kept; keeping completes. */
export function mockKeptCopies() {
  return {
    keep: jest.fn(async (_key: string, _text: string, _user: boolean): Promise<void> => undefined),
    read: jest.fn(async (_key: string): Promise<{ text: string; savedAt: number } | null> => null),
  } satisfies Double<KeptCopies>;
}
export type MockKeptCopies = ReturnType<typeof mockKeptCopies>;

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

/** Every read answers 200 with no records; a comment post answers 200. */
export function mockNewsService() {
  return {
    getNewsAsync: jest.fn(async (_category: string, _pageIndex: number, _pageSize: number) => answer<unknown>([])),
    getNewsContent: jest.fn(async (_id: number) => answer<unknown>('')),
    getNewsComment: jest.fn(async (_id: number, _pageIndex: number, _pageSize: number) => answer<unknown>([])),
    postNewsComment: jest.fn(async (_id: number, _content: string) => answer<unknown>('')),
  } satisfies Double<NewsService>;
}
export type MockNewsService = ReturnType<typeof mockNewsService>;

/** Records nothing; the calls are there to be counted. */
export function mockPageViewService() {
  return {
    startPage: jest.fn((_name: string): void => undefined),
    stopPage: jest.fn((_name: string): void => undefined),
  } satisfies Double<PageViewService>;
}
export type MockPageViewService = ReturnType<typeof mockPageViewService>;

/**
 * Signed in; every read answers 200 with no records (a question with an empty object), every publish 200.
 * Pictures and bodies resolve against the build's real addresses, as the screens' rows expect.
 */
export function mockQuestionService() {
  return {
    faceUrl: jest.fn((IconName: string): string => `${settings.pictureBaseUrl}/face/${encodeURIComponent(IconName)}`),
    avatarUrl: jest.fn((IconName: string): string => `${settings.pictureBaseUrl}/avatar/${encodeURIComponent(IconName)}`),
    bodyBaseUrl: jest.fn((): string => settings.apiBaseUrl),
    hasUserRecord: jest.fn(async (): Promise<boolean> => true),
    getQuestionsAsync: jest.fn(async (_category: string, _pageIndex: number, _pageSize: number) => answer<unknown>([])),
    getQuestionDetailsAsync: jest.fn(async (_Qid: number) => answer<unknown>({})),
    getQuestionAnswerAsync: jest.fn(async (_Qid: number) => answer<unknown>([])),
    getAnswerCommentAsync: jest.fn(async (_AnswerID: number) => answer<unknown>([])),
    publishQuestion: jest.fn(async (_title: string, _content: string, _tags: string) => answer<unknown>(true)),
    publishAnswer: jest.fn(async (_Qid: number, _answer: string) => answer<unknown>(true)),
    publishComment: jest.fn(async (_Qid: number, _AnswerID: number, _comment: string) => answer<unknown>(true)),
  } satisfies Double<QuestionService>;
}
export type MockQuestionService = ReturnType<typeof mockQuestionService>;

/** Every search answers 200 with no hits. */
export function mockSearchService() {
  return {
    seachByKeyWords: jest.fn(async (_keyWords: string, _signal?: AbortSignal) => answer<unknown>([])),
  } satisfies Double<SearchService>;
}
export type MockSearchService = ReturnType<typeof mockSearchService>;

/** The build's real public client settings; the cookie reset completes, a code exchanges for "user-token". */
export function mockSignInService() {
  return {
    client: { oauthBaseUrl: settings.oauthBaseUrl, clientId: settings.clientId, redirectUri: settings.redirectUri },
    clearCookies: jest.fn(async (): Promise<boolean> => true),
    exchangeCode: jest.fn(async (_code: string): Promise<string> => 'user-token'),
  } satisfies Double<SignInService>;
}
export type MockSignInService = ReturnType<typeof mockSignInService>;

/** Every read answers 200 with no records (a status with an empty object), every publish 200. */
export function mockStatusService() {
  return {
    getStatusAsync: jest.fn(async (_category: string, _pageIndex: number, _pageSize: number) => answer<unknown>([])),
    getStatuesById: jest.fn(async (_id: number) => answer<unknown>({})),
    getCommentsById: jest.fn(async (_id: number) => answer<unknown>([])),
    publishStatues: jest.fn(async (_content: string, _isPrivate: boolean) => answer<unknown>(true)),
    publishComment: jest.fn(async (_content: string, _id: number) => answer<unknown>(true)),
  } satisfies Double<StatusService>;
}
export type MockStatusService = ReturnType<typeof mockStatusService>;

/** The user's record is an empty object and the blog has no posts; the cookie reset completes. */
export function mockUserService() {
  return {
    getUser: jest.fn(async () => answer<unknown>({})),
    getBlogPosts: jest.fn(async (_blogApp: string, _pageIndex: number) => answer<unknown>([])),
    clearCookies: jest.fn(async (): Promise<boolean> => true),
  } satisfies Double<UserService>;
}
export type MockUserService = ReturnType<typeof mockUserService>;

/** A module whose class hands out the one double from getInstance(). */
function moduleOf<N extends string, D>(name: N, instance: D): Record<N, { getInstance(): D }> {
  return { [name]: { getInstance: () => instance } } as Record<N, { getInstance(): D }>;
}

export const tokenServiceModule = () => moduleOf('TokenService', mockTokenService());
export const appPageServiceModule = () => moduleOf('AppPageService', mockAppPageService());
export const keptCopiesModule = () => moduleOf('KeptCopies', mockKeptCopies());
export const blogServiceModule = () => moduleOf('BlogService', mockBlogService());
export const bookmarkServiceModule = () => moduleOf('BookmarkService', mockBookmarkService());
export const newsServiceModule = () => moduleOf('NewsService', mockNewsService());
export const pageViewServiceModule = () => moduleOf('PageViewService', mockPageViewService());
export const questionServiceModule = () => moduleOf('QuestionService', mockQuestionService());
export const searchServiceModule = () => moduleOf('SearchService', mockSearchService());
export const signInServiceModule = () => moduleOf('SignInService', mockSignInService());
export const statusServiceModule = () => moduleOf('StatusService', mockStatusService());
export const userServiceModule = () => moduleOf('UserService', mockUserService());

/** The double behind a mocked class, typed as the double it is. */
export function mockedInstance<D>(service: { getInstance(): unknown }): D {
  return service.getInstance() as D;
}
