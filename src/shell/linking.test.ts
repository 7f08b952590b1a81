/*
 * Checks the address rules in both directions, then the page titles. Stacks are turned into paths
 * and paths into stacks with the app's own route table, so a changed path or parser shows up here.
 * Between them the tables cover addresses that rebuild their screen, addresses that fall back to a
 * list, and the service's page addresses that are first rewritten to the app's own.
 */
import { aNewsItem, aQuestion, aStatus } from '@services/testing/fixtures';
import { documentTitle, getPathFromState, getStateFromPath, linking } from './linking';

const options = linking.config;
const read = (path: string) => getStateFromPath(path, options);

// The screens of a stack read from an address, nested tabs written as "Main/Tab".
function screens(path: string): string[] {
  // A path that gives no state yields an empty list. A state read from a path may leave out its
  // index, so the first nested route is then taken as the open tab. "/questions" gives
  // "Main/AskAnswerPage", while "/search" gives "Main" and "Search", since the Main put under it
  // has no nested state.
  const state = read(path);
  return (state?.routes ?? []).map((route) => {
    const tab = route.state?.routes[route.state.index ?? 0]?.name;
    return tab ? `${route.name}/${tab}` : route.name;
  });
}

const blogData = { Title: 't', Avatar: '', Author: 'a', PostDate: '', BlogApp: 'b', PostId: 42, Url: '', DiggCount: 0, CommentCount: 0, ViewCount: 0 };

describe('addresses', () => {
  // Each row pairs a stack with its address. The detail rows carry whole records, from which only
  // the number may survive: a question with Qid 3 becomes "/questions/item/3", and the viewer's
  // Url and title vanish altogether.
  it.each([
    [[{ name: 'Main', state: { routes: [{ name: 'HomePage' }] } }], '/'],
    [[{ name: 'Main', state: { routes: [{ name: 'NewsPage' }] } }], '/news'],
    [[{ name: 'Main', state: { routes: [{ name: 'MimePage' }] } }], '/mine'],
    [[{ name: 'Main' }, { name: 'BlogDetail', params: { Data: blogData } }], '/blog/post/42'],
    [[{ name: 'Main' }, { name: 'NewsDetail', params: { Id: 7, Data: aNewsItem({ Id: 7 }), Type: 'newsitems', Title: 'x' } }], '/news/item/7'],
    [[{ name: 'Main' }, { name: 'DynamicDetail', params: { data: aStatus({ Id: 9 }) } }], '/status/item/9'],
    [[{ name: 'Main' }, { name: 'QuestionDetail', params: { data: aQuestion({ Qid: 3 }) } }], '/questions/item/3'],
    [[{ name: 'Main' }, { name: 'AnswerDetail', params: { Qid: 3, AnswerID: 5 } }], '/questions/3/answers/5'],
    [[{ name: 'Main' }, { name: 'SearchDetail', params: { Url: 'https://example.test/p/1?x=secret', title: '一篇文章' } }], '/search/page'],
    [[{ name: 'Main' }, { name: 'MyBlog', params: { BlogApp: 'demo blog' } }], '/mine/blog/demo%20blog'],
    [[{ name: 'Main' }, { name: 'MyBookmark' }], '/mine/bookmarks'],
    [[{ name: 'Main' }, { name: 'Login' }], '/login'],
  ])('%j is at %s, with no record in the address', (routes, path) => {
    // The index points at the last route because the path is built from the focused one.
    expect(getPathFromState({ routes, index: routes.length - 1 } as never, options)).toBe(path);
  });

  it.each([
    ['/', ['Main/HomePage']],
    ['/questions', ['Main/AskAnswerPage']],
    ['/search', ['Main', 'Search']],
    ['/mine/bookmarks', ['Main', 'MyBookmark']],
    ['/login', ['Main', 'Login']],
    ['/questions/new', ['Main', 'PublishQuestion']],
  ])('a reload at %s stays there, over the main screen', (path, expected) => {
    expect(screens(path)).toEqual(expected);
  });

  it('rebuilds the pages whose parameters the address holds', () => {
    // Position 0 holds Main, which the initial route name puts under every deeper screen. The ids
    // come back as numbers through their parser, while the blog name has none and stays a decoded
    // string.
    expect(read('/questions/3/answers/5')?.routes[1]).toMatchObject({ name: 'AnswerDetail', params: { Qid: 3, AnswerID: 5 } });
    expect(read('/mine/blog/demo%20blog')?.routes[1]).toMatchObject({ name: 'MyBlog', params: { BlogApp: 'demo blog' } });
  });

  // 9007199254740991 is the largest integer a number holds exactly, so it is the last id accepted.
  it.each([
    ['/blog/post/42', 'BlogDetail', { PostId: 42 }],
    ['/news/item/7', 'NewsDetail', { Id: 7 }],
    ['/status/item/9', 'DynamicDetail', { Id: 9 }],
    ['/questions/item/3', 'QuestionDetail', { Qid: 3 }],
    ['/questions/item/9007199254740991', 'QuestionDetail', { Qid: 9007199254740991 }],
    // Text of the sender's choice never reaches the screen: only the number is read.
    ['/blog/post/42?Data=%7B%22Title%22%3A%22x%22%7D&Title=x', 'BlogDetail', { PostId: 42 }],
    ['/status/item/9?data=%7B%7D', 'DynamicDetail', { Id: 9 }],
    ['/news/item/7?Data=1&Title=%E4%BC%AA', 'NewsDetail', { Id: 7 }],
  ])('a detail at %s reopens over the main screen with its number alone', (path, name, params) => {
    const state = read(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['Main', name]);
    // An exact comparison, so a Title or Data key slipping in from the query would fail it.
    expect(state?.routes[1]?.params).toEqual(params);
    expect(state?.index).toBe(1);
  });

  // These are mostly values that a plain Number() would accept: "1e3" would read as 1000, "0x10"
  // as 16 and "%209", a blank and a nine, as 9. 9007199254740993 has 16 digits and passes the
  // pattern, but it rounds to an unsafe integer and so reads as NaN. The route is then incomplete
  // and its list opens. Search is a screen of the stack and not a tab, hence the two entries in
  // the last row.
  it.each([
    ['/blog/post/0', ['Main/HomePage']],
    ['/blog/post/042', ['Main/HomePage']],
    ['/blog/post/42.html', ['Main/HomePage']],
    ['/blog/post/-4', ['Main/HomePage']],
    ['/news/item/1e3', ['Main/NewsPage']],
    ['/news/item/0x10', ['Main/NewsPage']],
    ['/status/item/abc', ['Main/DynamicPage']],
    ['/status/item/%209', ['Main/DynamicPage']],
    ['/questions/item/9007199254740993', ['Main/AskAnswerPage']],
    ['/questions/item/3.5', ['Main/AskAnswerPage']],
    ['/questions/x/answers/5', ['Main/AskAnswerPage']],
    ['/questions/3/answers/05', ['Main/AskAnswerPage']],
    ['/search/page?Url=https%3A%2F%2Fevil.example.test&title=x', ['Main', 'Search']],
  ])('an address at %s with no usable number (or the page viewer) opens its list', (path, expected) => {
    expect(screens(path)).toEqual(expected);
  });

  // The path is rewritten before it is read: "/p/42.html" becomes "blog/post/42". The second row
  // has no leading slash, which the patterns leave optional.
  it.each([
    ['/p/42.html', 'BlogDetail', { PostId: 42 }],
    ['p/42.html', 'BlogDetail', { PostId: 42 }],
    ['/q/3', 'QuestionDetail', { Qid: 3 }],
    ['/s/9', 'DynamicDetail', { Id: 9 }],
    ['/n/7', 'NewsDetail', { Id: 7 }],
  ])('a page address of the service, %s, opening the app reopens its screen', (path, name, params) => {
    const state = read(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['Main', name]);
    expect(state?.routes[1]?.params).toEqual(params);
  });

  it.each(['/p/42.html?x=1', '/p/42.html#comments', '/p/042.html', '/p/42', '/q/3/answers', '/s/0', '/n/7.html', '/x/p/42.html'])(
    'the look-alike %s opens no detail',
    (path) => {
      // Either outcome passes: no state at all, or a stack without a detail.
      expect(read(path)?.routes.some((route) => /Detail$/.test(route.name)) ?? false).toBe(false);
    },
  );

  // With no record in the parameters, the number is taken from the parameters themselves. Without
  // that, a reopened page would lose its id from the address.
  it.each([
    [{ name: 'BlogDetail', params: { PostId: 42 } }, '/blog/post/42'],
    [{ name: 'NewsDetail', params: { Id: 7 } }, '/news/item/7'],
    [{ name: 'DynamicDetail', params: { Id: 9 } }, '/status/item/9'],
    [{ name: 'QuestionDetail', params: { Qid: 3 } }, '/questions/item/3'],
  ])('a detail reopened by its number, %j, keeps its address', (route, path) => {
    expect(getPathFromState({ routes: [{ name: 'Main' }, route], index: 1 } as never, options)).toBe(path);
  });
});

describe('the page title', () => {
  // The item's own title comes first, then the title option, then the fixed name of the screen. In
  // the status row the text without tags has 2 + 60 characters; the cut at 30 keeps the first 2
  // and 14 pairs, then adds the ellipsis. The record 7 has no fields to read, so that row falls
  // through to the screen's name.
  it.each([
    ['a tab, by its title option', { title: '新闻' }, { name: 'NewsPage' }, '新闻 - Quillora'],
    ['a screen that draws its own header', {}, { name: 'AnswerDetail', params: { Qid: 1, AnswerID: 2 } }, '讨论 - Quillora'],
    ['a news item, by its title', {}, { name: 'NewsDetail', params: { Id: 1, Data: aNewsItem({ Title: '新版本发布' }) } }, '新版本发布 - Quillora'],
    ['a question, by its title', {}, { name: 'QuestionDetail', params: { data: aQuestion({ Title: '怎么排查内存泄漏' }) } }, '怎么排查内存泄漏 - Quillora'],
    ['a status, by its text without markup, cut short', {}, { name: 'DynamicDetail', params: { data: aStatus({ Content: `<b>今天</b>${'很长'.repeat(30)}` }) } }, `今天${'很长'.repeat(14)}… - Quillora`],
    ['a detail whose record is not the expected shape', {}, { name: 'QuestionDetail', params: { data: 7 } }, '问题详情 - Quillora'],
    ['nothing known', undefined, undefined, 'Quillora'],
  ])('%s', (_case, options, route, title) => {
    expect(documentTitle.formatter(options, route)).toBe(title);
  });
});
