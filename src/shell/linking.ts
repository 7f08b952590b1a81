import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { MainTabKey, RootStackParamList, RouteName } from '@navigation/routes';
import { serviceAddresses } from '@services/serviceAddresses';

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

// The list each detail page is opened from: an address that cannot bring its page back (a bad number, a page that
// needs more than a number) opens the list instead. A detail whose record the device does not know goes there too.
const LIST_OF: Partial<Record<RouteName, MainTabKey | 'Search'>> = {
  BlogDetail: 'HomePage',
  NewsDetail: 'NewsPage',
  DynamicDetail: 'DynamicPage',
  QuestionDetail: 'AskAnswerPage',
  AnswerDetail: 'AskAnswerPage',
  SearchDetail: 'Search',
};

// An id as an address writes it: decimal digits without a leading zero, small enough to be exact. Anything else
// (signs, exponents, hex, blanks, "012") reads as no id.
const idParam = (value: string): number => (/^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : NaN);

interface ScreenPath {
  path: string;
  parse?: Record<string, (value: string) => unknown>;
  screens?: Record<string, string>;
}
// Written as plain paths: the route table keeps the main screen's tabs out of its parameters, which the typed
// form needs for nested screens.
const config: { initialRouteName: RouteName; screens: { [R in RouteName]: string | ScreenPath } } = {
  // A reload deeper in the app still has the main screen under it, so the back control has somewhere to go.
  initialRouteName: 'Main',
  screens: {
    Main: {
      path: '',
      screens: { HomePage: '', NewsPage: 'news', DynamicPage: 'status', AskAnswerPage: 'questions', MimePage: 'mine' },
    },
    Login: 'login',
    // Only the record's number goes into the address; the screen reads or looks up the rest. Text of the sender's
    // choice (a title, an author) never comes from an address.
    BlogDetail: { path: 'blog/post/:PostId', parse: { PostId: idParam } },
    NewsDetail: { path: 'news/item/:Id', parse: { Id: idParam } },
    DynamicDetail: { path: 'status/item/:Id', parse: { Id: idParam } },
    QuestionDetail: { path: 'questions/item/:Qid', parse: { Qid: idParam } },
    AnswerDetail: { path: 'questions/:Qid/answers/:AnswerID', parse: { Qid: idParam, AnswerID: idParam } },
    PublishQuestion: 'questions/new',
    PublishDynamic: 'status/new',
    Search: 'search',
    // The page's address stays out of the app's: an address must not be able to open any page in the app's viewer.
    SearchDetail: 'search/page',
    MyBlog: 'mine/blog/:BlogApp',
    MyBookmark: 'mine/bookmarks',
  },
};

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

// Only the keys an address may carry, and nothing else it names: a stray "?Data=…" or "?data=…" is dropped.
const ONLY: Partial<Record<RouteName, readonly string[]>> = {
  BlogDetail: ['PostId'],
  NewsDetail: ['Id'],
  DynamicDetail: ['Id'],
  QuestionDetail: ['Qid'],
  AnswerDetail: ['Qid', 'AnswerID'],
};

function onlyAddressKeys(route: Route): Route {
  const keys = ONLY[route.name as RouteName];
  if (!keys || !isObject(route.params)) return route;
  const params = route.params;
  return { ...route, params: Object.fromEntries(keys.filter((key) => key in params).map((key) => [key, params[key]])) } as Route;
}

/** Whether a route's parameters, as read from an address, are enough for its screen. */
function complete(route: Route): boolean {
  const params: Record<string, unknown> = isObject(route.params) ? route.params : {};
  switch (route.name as RouteName) {
    // A detail opens with its number alone and reads (a status, a question) or looks up (a post, a news item) the rest.
    case 'BlogDetail':
      return isId(params.PostId);
    case 'NewsDetail':
    case 'DynamicDetail':
      return isId(params.Id);
    case 'QuestionDetail':
      return isId(params.Qid);
    case 'AnswerDetail':
      return isId(params.Qid) && isId(params.AnswerID);
    case 'SearchDetail':
      // Never from an address: it would open whatever page the address names in the app's viewer.
      return false;
    case 'MyBlog':
      return typeof params.BlogApp === 'string' && params.BlogApp.length > 0;
    default:
      return true;
  }
}

// The service's own page addresses, which open the app on phones (app links): each becomes the address of its screen.
// Only the exact forms: with a query or a fragment it is another page, which the app does not show.
const SITE_PAGES: readonly [RegExp, string][] = [
  [/^\/?p\/([1-9]\d{0,15})\.html$/, 'blog/post/'],
  [/^\/?q\/([1-9]\d{0,15})$/, 'questions/item/'],
  [/^\/?s\/([1-9]\d{0,15})$/, 'status/item/'],
  [/^\/?n\/([1-9]\d{0,15})$/, 'news/item/'],
];

function appPathOf(path: string): string {
  for (const [form, screen] of SITE_PAGES) {
    const id = form.exec(path)?.[1];
    if (id !== undefined) return `${screen}${id}`;
  }
  return path;
}

/** The stack read from an address; a page that cannot be rebuilt from it opens its list instead. */
export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPath>[1]): ReturnType<typeof stateFromPath> {
  const read = stateFromPath(appPathOf(path), options);
  const state = read && ({ ...read, routes: read.routes.map(onlyAddressKeys) } as typeof read);
  const broken = state?.routes.find((route) => !complete(route));
  if (!state || !broken) return state;
  const list = LIST_OF[broken.name as RouteName] ?? 'HomePage';
  const routes: Route[] =
    list === 'Search' ? [{ name: 'Main' }, { name: 'Search' }] : [{ name: 'Main', state: { routes: [{ name: list }] } }];
  return { ...state, routes, index: routes.length - 1 } as typeof state;
}

/** The number each detail page puts in its address (the record's own parameters stay out of it). */
function addressParams(route: Route): object | undefined {
  const params: Record<string, unknown> = isObject(route.params) ? route.params : {};
  const data = isObject(params.Data) ? params.Data : isObject(params.data) ? params.data : {};
  switch (route.name as RouteName) {
    // Opened from a list the number is in the record; reopened by its address, it is the one parameter.
    case 'BlogDetail':
      return { PostId: data.PostId ?? params.PostId };
    case 'NewsDetail':
      return { Id: params.Id };
    case 'DynamicDetail':
      return { Id: data.Id ?? params.Id };
    case 'QuestionDetail':
      return { Qid: data.Qid ?? params.Qid };
    case 'SearchDetail':
      return undefined;
    default:
      return route.params;
  }
}

function forAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      ...(route.state ? { state: forAddress(route.state as State) } : {}),
    })),
  } as State;
}

/** The address of a stack: each screen's path with only the parameters an address may carry. */
export function getPathFromState(state: State, options?: Parameters<typeof pathFromState>[1]): string {
  return pathFromState(forAddress(state) as Parameters<typeof pathFromState>[0], options);
}

/**
 * Every screen has an address; the browser's back and forward buttons move through them. The sign-in frame's own
 * page loads add no entries to the browser's history (the web view replaces them), so the back step that leaves the
 * sign-in screen moves the app's address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // The app's scheme (app.config.ts), and the site's own origins, whose page addresses open the app on phones (the
  // app link hosts); the web build reads the page's own address.
  prefixes: ['quillora://', ...new Set([serviceAddresses.apiBaseUrl, serviceAddresses.newsSiteBaseUrl].map((url) => url.replace(/\/+$/, '')).filter((url) => url.startsWith('https://')))],
  config: config as unknown as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath,
  getPathFromState,
};

// The screens that draw their own header name themselves here; the tabs and the page viewer carry a title option.
const SCREEN_TITLES: Partial<Record<RouteName, string>> = {
  Login: '登录',
  BlogDetail: '博客',
  NewsDetail: '新闻',
  DynamicDetail: 'Flimmet详情',
  QuestionDetail: '问题详情',
  AnswerDetail: '讨论',
  PublishQuestion: '提问',
  PublishDynamic: '发布Flimmet',
  Search: '搜索',
  MyBlog: '我的博客',
  MyBookmark: '我的收藏',
};
const ITEM_TITLE_LENGTH = 30;

const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value.trim() : undefined);

// What a detail shows, from the record it was opened with (a status by its text, markup left out).
function itemTitle(route: { name: string; params?: object } | undefined): string | undefined {
  const params: unknown = route?.params;
  const item =
    route?.name === 'BlogDetail' || route?.name === 'NewsDetail'
      ? textOf(fieldOf(fieldOf(params, 'Data'), 'Title'))
      : route?.name === 'QuestionDetail'
        ? textOf(fieldOf(fieldOf(params, 'data'), 'Title'))
        : route?.name === 'DynamicDetail'
          ? textOf(String(fieldOf(fieldOf(params, 'data'), 'Content') ?? '').replace(/<[^>]*>/g, ''))
          : undefined;
  return item && item.length > ITEM_TITLE_LENGTH ? `${item.slice(0, ITEM_TITLE_LENGTH)}…` : item;
}

/** The page title: on a detail the item, else the screen's title, then the app's name. */
export const documentTitle = {
  formatter: (options: { title?: string } | undefined, route?: { name: string; params?: object }) => {
    const named = itemTitle(route) ?? options?.title ?? (route ? SCREEN_TITLES[route.name as RouteName] : undefined);
    return named ? `${named} - Quillora` : 'Quillora';
  },
};
