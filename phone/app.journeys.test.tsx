/*
 * Runs the whole app through user journeys against a running service, and checks most outcomes
 * both on the screen and by asking the service directly. The tests depend on their order: stored
 * records, cookies and kept files carry over from one to the next, so commenting, bookmarking and
 * publishing rest on the earlier sign-in, and signing out comes last. A setup step picks one post
 * that several journeys share. The helpers wait until an element, a web view or a file is there,
 * while the traffic double records requests and can hold them or cut them off.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { App } from '@shell/App';
import { ACCOUNTS } from '../e2e/harness';
import { ServiceClient, type BlogPost } from '../e2e/serviceClient';
import { grants, holdNext, sent, setServiceReachable } from './appTraffic';
import { documentFolder } from './fileSystemDouble';
import { cookieJar, cookieModule, htmlText, webViewsWith, type LiveWebView } from './webViewDouble';
import { itemAt } from '@records/testing/itemAt';

// Both platforms run at once against one service as one user; each takes a post of its own and texts of its own.
const account = ACCOUNTS.demo;
/**
 * Position among the suitable posts: iOS takes the first and Android the second, so parallel runs
 * do not change each other's comment counts or bookmarks.
 */
const lane = Platform.OS === 'ios' ? 0 : 1;
/**
 * Set in the environment by the global setup; the tests also build the expected callback, page and
 * kept-copy addresses from it.
 */
const origin = process.env.QUILLORA_PHONE_SERVICE ?? '';
const service = new ServiceClient(origin);
const WAIT = { timeout: 30_000 };
/**
 * Reads the map behind the storage double directly, so record names can be checked without going
 * through the app.
 */
const storage = () => jest.requireMock<{ items: Map<string, string> }>('@react-native-async-storage/async-storage').items;
/**
 * Platform and time make the text differ between the two parallel runs and from earlier ones, so
 * an exact match finds only what this test wrote.
 */
const unique = (prefix: string) => `${prefix} ${Platform.OS} ${Date.now().toString(36)}`;

interface Question {
  Qid: number;
  Title: string;
  AnswerCount: number;
}
interface Answer {
  AnswerID: number;
  Answer: string;
}
interface AnswerComment {
  Content: string;
}
interface Status {
  Content: string;
  IsPrivate: boolean;
}

// The kept copies as they lie in the phone's files: the store's index and one file per copy.
interface KeptEntry {
  /**
   * Says what was copied: a list has a path such as list/blog/sitehome, a page has the word page
   * and its address, separated by line breaks.
   */
  key: string;
  /**
   * The file's name in the kept folder, without its .json ending.
   */
  name: string;
  /**
   * True for a copy read with the user's token; signing out must remove exactly these.
   */
  user: boolean;
}
const keptFolder = path.join(documentFolder, 'kept');
/**
 * Reads the index from disk on each call, so a retry sees the latest state. A missing index counts
 * as no copies.
 */
const keptIndex = (): KeptEntry[] => {
  const file = path.join(keptFolder, 'index.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as KeptEntry[]) : [];
};
const keptFile = (entry: KeptEntry) => path.join(keptFolder, `${entry.name}.json`);
/**
 * Waits until an entry is in the index and its file exists. The predicate runs before the file
 * check, so one that reads the file may throw while it is missing; waitFor takes any throw as "not
 * yet" and tries again.
 */
const keptEntry = async (what: string, found: (entry: KeptEntry) => boolean): Promise<KeptEntry> =>
  waitFor(() => {
    const entry = keptIndex().find((candidate) => found(candidate) && existsSync(keptFile(candidate)));
    // Keys are printed as JSON so that the line breaks inside page keys stay visible on one line.
    if (!entry) throw new Error(`no kept copy of ${what} in ${keptFolder}: ${keptIndex().map((e) => JSON.stringify(e.key)).join(', ')}`);
    return entry;
  }, WAIT);

// A phone's window as its host reports it; outside a phone the safe area has no native side to ask.
const WINDOW: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * Without initial metrics the provider would hold back its children until a measurement arrived,
 * and no screen would appear.
 */
const startApp = () =>
  render(
    <SafeAreaProvider initialMetrics={WINDOW}>
      <App />
    </SafeAreaProvider>,
  );

/**
 * Waits for the element before pressing it. The lookup fails when two elements match, so this
 * suits only IDs that are unique among the mounted screens.
 */
const press = async (testID: string) => fireEvent.press(await screen.findByTestId(testID, {}, WAIT));

async function openTab(key: 'HomePage' | 'NewsPage' | 'DynamicPage' | 'AskAnswerPage' | 'MimePage') {
  await press(`main.tab.${key}`);
}

/**
 * Throwing makes waitFor try again. A view may exist before its page has loaded, which is why the
 * predicates read page with optional chaining.
 */
async function viewShowing(testID: string, what: (view: LiveWebView) => boolean): Promise<LiveWebView> {
  return waitFor(() => {
    const view = webViewsWith(testID).find(what);
    if (!view) throw new Error(`no ${testID} showing what was waited for: ${webViewsWith(testID).map((v) => v.page?.url).join(', ')}`);
    return view;
  }, WAIT);
}

/**
 * Waits for at least count rows, since a list may draw its rows in steps; a missing list throws
 * and is retried too.
 */
async function rowsOf(listID: string, count = 1) {
  return waitFor(() => {
    // The pattern is anchored at both ends, so parts inside a row with longer IDs are not counted
    // as rows.
    const rows = within(screen.getByTestId(listID)).getAllByTestId(/^(blog_list|question_list)\.item$/);
    expect(rows.length).toBeGreaterThanOrEqual(count);
    return rows;
  }, WAIT);
}

/**
 * Takes a zero-based position in the service's first page and relies on the list showing the same
 * order. Opening row 4 therefore waits for 5 rows.
 */
async function openPost(row: number) {
  const rows = await rowsOf('blog_list.sitehome', row + 1);
  fireEvent.press(itemAt(rows, row));
  await screen.findByTestId('blog_detail', {}, WAIT);
}

describe(`the app on ${Platform.OS}, against the service`, () => {
  let userToken: string;
  let post: BlogPost;

  // The token comes straight from the service, so the checks below do not depend on the app's own
  // sign-in.
  beforeAll(async () => {
    userToken = await service.getUserToken(account.userName, account.password);
    // A post with few comments, so that the new one is drawn in the panel without scrolling, and not bookmarked yet.
    const posts = await service.posts('sitehome', 1);
    // Promise.all keeps the order, so marked[i] belongs to posts[i].
    const marked = await Promise.all(posts.map((candidate) => service.isBookmarked(candidate.Url, userToken)));
    // With comment counts 2, 9, 0 and 4 and the third post bookmarked, the first and fourth
    // remain: iOS gets the first, Android the fourth.
    const found = posts.filter((candidate, i) => candidate.CommentCount <= 5 && !marked[i])[lane];
    if (!found) throw new Error('The first page of "最新" holds too few posts with few comments that this user has not bookmarked');
    post = found;
  });

  it('a cold start lists "最新" with one grant of the application token', async () => {
    const latest = await service.posts('sitehome', 1);
    // Marks the current end of the traffic log, so that only grants made from here on are counted.
    const before = sent.length;
    await startApp();
    const rows = await rowsOf('blog_list.sitehome', latest.length);
    expect(within(itemAt(rows, 0)).getByText(itemAt(latest, 0).Title)).toBeOnTheScreen();
    // The three channels of the home tab asked at once; one grant served them all.
    expect(grants('client_credentials', before).length).toBe(1);
    expect([...storage().keys()]).toContain('sealed/clientcredentials');
    // Holds only while nobody has signed in, so this journey has to run before the next one.
    expect([...storage().keys()]).not.toContain('sealed/authorization');
  });

  it('signs in through the service\'s form, taking the code from the redirect the view reports', async () => {
    const before = sent.length;
    await startApp();
    await openTab('MimePage');
    await press('user_header.login');
    // Waits for the page that holds the password field, because the form can only be submitted
    // once it has loaded.
    const login = await viewShowing('login.webview', (view) => view.page?.html.includes('name="password"') === true);
    expect(login.nativeProps).toMatchObject({ domStorageEnabled: true });
    // This view keeps DOM storage and is not incognito, unlike the views that show users' answers
    // further down.
    expect(login.nativeProps.incognito).toBeUndefined();
    await login.submitForm({ username: account.userName, password: account.password });
    await screen.findByTestId('mine.sign_out', {}, WAIT);
    expect(login.visited.some((url) => url.startsWith(`${origin}/auth/callback#`))).toBe(true);
    // Counted, not shown: a grant carries the client's secret.
    expect(grants('authorization_code', before).length).toBe(1);
    // The expected name is read from the service, not written into the test.
    const user = await service.getJson<{ DisplayName: string }>('/api/users', userToken);
    await waitFor(() => expect(screen.getByTestId('user_header.name')).toHaveTextContent(user.DisplayName), WAIT);
    expect([...storage().keys()]).toContain('sealed/authorization');
  });

  it('comments on a post, and shows "发布成功" only once the service has answered', async () => {
    const before = (await service.comments(post)).length;
    const text = unique('手机上的评论');
    await startApp();
    // The row is looked up by Id in each journey, since the post's position on the page may have
    // changed.
    await openPost((await service.posts('sitehome', 1)).findIndex((candidate) => candidate.Id === post.Id));
    await viewShowing('blog_detail.webview', (view) => view.page?.status === 200);
    await press('action_bar.comment_count');
    fireEvent.changeText(await screen.findByTestId('comment_input.text', {}, WAIT), text);
    // The hold must be in place before the press, or the request could leave unhindered.
    const held = holdNext((request) => request.method === 'POST' && /\/api\/blogs\/[^/]+\/posts\/\d+\/comments$/.test(request.url));
    await press('comment_input.send');
    // Only once the request has been made and is being held does the absence of the success
    // message prove anything.
    await waitFor(() => expect(held.reached()).toBe(true), WAIT);
    expect(screen.queryByText('发布成功')).toBeNull();
    held.release();
    await screen.findByText('发布成功', {}, WAIT);
    // Exactly one match also rules out a comment that was sent twice.
    await waitFor(async () => expect((await service.comments(post)).filter((comment) => comment.Body === text)).toHaveLength(1), WAIT);
    expect((await service.comments(post)).length).toBe(before + 1);
  });

  it('adds a bookmark with the star and removes it again', async () => {
    expect(await service.isBookmarked(post.Url, userToken)).toBe(false);
    await startApp();
    await openPost((await service.posts('sitehome', 1)).findIndex((candidate) => candidate.Id === post.Id));
    // Looks the star up on each use, so every check sees the current element.
    const star = () => screen.getByTestId('action_bar.star');
    await waitFor(() => expect(star()).not.toBeSelected(), WAIT);
    fireEvent.press(star());
    await waitFor(() => expect(star()).toBeSelected(), WAIT);
    // The star and the service are waited for separately, as the screen alone does not prove that
    // the bookmark was stored.
    await waitFor(async () => expect(await service.isBookmarked(post.Url, userToken)).toBe(true), WAIT);
    fireEvent.press(star());
    await waitFor(() => expect(star()).not.toBeSelected(), WAIT);
    await waitFor(async () => expect(await service.isBookmarked(post.Url, userToken)).toBe(false), WAIT);
  });

  it('publishes a private status', async () => {
    const text = unique('只给自己看的状态');
    await startApp();
    await openTab('DynamicPage');
    await press('status_page.create');
    fireEvent.changeText(await screen.findByTestId('publish_status.text', {}, WAIT), text);
    await press('publish_status.private');
    await press('publish_status.header.action');
    await waitFor(() => expect(screen.queryByTestId('publish_status')).toBeNull(), WAIT);
    // Asked with the user's token, this list must hold the status; the public list below is asked
    // without one and must not.
    const mine = await service.getJson<Status[]>('/api/statuses/@my?pageIndex=1&pageSize=10', userToken);
    expect(mine.find((status) => status.Content === text)).toMatchObject({ IsPrivate: true });
    const everyone = await service.getJson<Status[]>('/api/statuses/@all?pageIndex=1&pageSize=10');
    expect(everyone.some((status) => status.Content === text)).toBe(false);
  });

  it('opens a question with its answers, and an answer\'s discussion from a tap on its text', async () => {
    const questions = await service.getJson<Question[]>('/api/questions/@all?pageIndex=1&pageSize=10');
    // At least one answer is needed to tap, and few enough that all are expected on the screen
    // together. Counts of 0, 8 and 3 choose row 2.
    const row = questions.findIndex((question) => question.AnswerCount > 0 && question.AnswerCount <= 6);
    const question = itemAt(questions, row);
    const answers = await service.getJson<Answer[]>(`/api/questions/${question.Qid}/answers`);
    const comments = await service.getJson<AnswerComment[]>(`/api/questions/answers/${itemAt(answers, 0).AnswerID}/comments`);
    await startApp();
    await openTab('AskAnswerPage');
    fireEvent.press(itemAt(await rowsOf('question_list.all', row + 1), row));
    await waitFor(() => expect(screen.getByTestId('question_detail.title')).toHaveTextContent(question.Title), WAIT);
    await waitFor(() => expect(screen.getAllByTestId('question_detail.answer')).toHaveLength(answers.length), WAIT);
    // iOS lifts the input bar with the platform's avoidance, which pads by the keyboard's height as laid out;
    // Android's window shrinks above the keyboard by itself.
    expect(screen.getByTestId('question_detail').props.onLayout !== undefined).toBe(Platform.OS === 'ios');
    const bodies = await waitFor(() => {
      const shown = webViewsWith('question_detail.answer_body.frame');
      // Compares the texts in order, so a missing, doubled or swapped answer fails. Both sides are
      // plain text, because the views report text and the service sends HTML.
      expect(shown.map((view) => view.page?.text)).toEqual(answers.map((answer) => htmlText(answer.Answer)));
      return shown;
    }, WAIT);
    // Users' HTML keeps no DOM storage: iOS, which ignores the switch, gets a store that keeps nothing; Android's
    // incognito would remove every cookie of the app's web views.
    expect(itemAt(bodies, 0).nativeProps).toMatchObject({ domStorageEnabled: false, injectedJavaScriptBeforeContentLoaded: expect.any(String) });
    // Comparing with true turns an unset property into false, which is what Android must give.
    expect(itemAt(bodies, 0).nativeProps.incognito === true).toBe(Platform.OS === 'ios');
    itemAt(bodies, 0).tap();
    await screen.findByTestId('answer_detail', {}, WAIT);
    expect(within(screen.getByTestId('answer_detail.header')).getByText('讨论')).toBeOnTheScreen();
    // The answer may have no comments; the query then returns an empty list where a get would
    // throw.
    await waitFor(() => expect(screen.queryAllByTestId('answer_detail.comment')).toHaveLength(comments.length), WAIT);
    await waitFor(
      () => expect(webViewsWith('answer_detail.comment_body.frame').map((view) => view.page?.text)).toEqual(comments.map((comment) => htmlText(comment.Content))),
      WAIT,
    );
  });

  it('follows a link in an answer to another question onto that question\'s screen, and Back returns to the first', async () => {
    const questions = await service.getJson<Question[]>('/api/questions/@all?pageIndex=1&pageSize=10');
    let found: { row: number; question: Question; answer: number; address: string; target: Question } | undefined;
    // Searches question by question and stops at the first answer that links to a different
    // question.
    for (const [row, question] of questions.entries()) {
      if (question.AnswerCount === 0 || question.AnswerCount > 6) continue;
      const answers = await service.getJson<Answer[]>(`/api/questions/${question.Qid}/answers`);
      const answer = answers.findIndex((a) => /href="[^"]*\/q\/\d+"/.test(a.Answer));
      // Group 1 is the whole address to tap, group 2 the question's number. When no answer has a
      // link, the index is -1, the lookup gives undefined and the match is null.
      const address = /href="([^"]*\/q\/(\d+))"/.exec(answers[answer]?.Answer ?? '');
      // A link from question 7 to question 12 is taken; one from 12 to itself is skipped, as
      // following it would not show a different title.
      if (!address?.[1] || Number(address[2]) === question.Qid) continue;
      found = { row, question, answer, address: address[1], target: await service.getJson<Question>(`/api/questions/${address[2]}`) };
      break;
    }
    if (!found) throw new Error('no question of the first page has an answer linking another question');
    const { row, question, answer, address, target } = found;
    await startApp();
    await openTab('AskAnswerPage');
    fireEvent.press(itemAt(await rowsOf('question_list.all', row + 1), row));
    await waitFor(() => expect(screen.getByTestId('question_detail.title')).toHaveTextContent(question.Title), WAIT);
    const bodies = await waitFor(() => {
      const shown = webViewsWith('question_detail.answer_body.frame');
      // Every answer's view must be there, because the one to tap is picked by its position among
      // the answers.
      expect(shown.length).toBe(question.AnswerCount);
      return shown;
    }, WAIT);
    itemAt(bodies, answer).tapLink(address);
    // The first question's screen stays mounted below the new one, so two titles can be present
    // and the target only has to be among them.
    await waitFor(() => expect(screen.getAllByTestId('question_detail.title').map((title) => title.props.children)).toContain(target.Title), WAIT);
    // Index -1 takes the last back button, which belongs to the screen on top.
    fireEvent.press(itemAt(screen.getAllByTestId('question_detail.header.back'), -1));
    await waitFor(() => expect(screen.getAllByTestId('question_detail.title').map((title) => title.props.children)).toEqual([question.Title]), WAIT);
  });

  it('reopens an opened post from its copy in the files while the service is out of reach, under the offline bar', async () => {
    await startApp();
    const row = (await service.posts('sitehome', 1)).findIndex((candidate) => candidate.Id === post.Id);
    await openPost(row);
    await viewShowing('blog_detail.webview', (view) => view.page?.text.includes(post.Title) === true);
    // The article lies in the files, as the service answered it, before the phone loses the service.
    const article = await keptEntry(`the article "${post.Title}"`, (entry) =>
      entry.key.startsWith(`page\n${origin}/appview/AppBlogDetail\n`) && readFileSync(keptFile(entry), 'utf8').includes(post.Title),
    );
    expect(article.user).toBe(false);
    expect(screen.queryByTestId('offline_bar')).toBeNull();
    fireEvent.press(screen.getByTestId('blog_detail.back'));
    // The first detail screen must be gone, or opening the post again could find the old one and
    // pass too early.
    await waitFor(() => expect(screen.queryByTestId('blog_detail')).toBeNull(), WAIT);

    // The list is already on the screen, so its row can still be pressed after the service is cut
    // off.
    setServiceReachable(false);
    try {
      const before = sent.length;
      await openPost(row);
      const bar = await screen.findByTestId('offline_bar', {}, WAIT);
      expect(bar).toHaveTextContent(/^离线 · 保存于 /);
      await viewShowing('blog_detail.webview', (view) => view.page?.text.includes(post.Title) === true);
      // The copy stood in for an answer that never came: the page was asked for.
      expect(sent.slice(before).some((request) => request.method === 'POST' && request.url === `${origin}/appview/AppBlogDetail`)).toBe(true);
    } finally {
      // The switch is shared by the whole file; left off, it would make the app's requests fail in
      // the next journey.
      setServiceReachable(true);
    }
  });

  it('signs out: the cookies cleared through the cookie module, the user record gone, the application record kept', async () => {
    await startApp();
    // Opening this channel makes the app fetch the user's own list, which gives the sign-out a
    // private copy to remove.
    await press('channel_tab.following');
    // "关注" is read with the user's token, "最新" without: both lie in the files before signing out.
    const following = await keptEntry('"关注"', (entry) => entry.key === 'list/blog/following' && entry.user);
    const latest = await keptEntry('"最新"', (entry) => entry.key === 'list/blog/sitehome' && !entry.user);
    await openTab('MimePage');
    // The mock's calls add up across the file, so the test compares with the count taken before
    // signing out.
    const clearedBefore = cookieModule.default.clearAll.mock.calls.length;
    // The service's session from the sign-in, which signing out must not leave behind.
    expect(cookieJar.size).toBeGreaterThan(0);
    await press('mine.sign_out');
    await screen.findByTestId('user_header.login', {}, WAIT);
    expect(cookieModule.default.clearAll.mock.calls.length).toBe(clearedBefore + 1);
    expect(cookieJar.size).toBe(0);
    await waitFor(() => expect([...storage().keys()]).not.toContain('sealed/authorization'), WAIT);
    expect([...storage().keys()]).toContain('sealed/clientcredentials');
    expect(screen.queryByTestId('mine.sign_out')).toBeNull();
    // The user's copies are gone from the files, the public ones stay.
    await waitFor(() => expect(keptIndex().filter((entry) => entry.user)).toEqual([]), WAIT);
    // The index and the files are checked separately, since an entry could vanish while its file
    // stayed on disk.
    expect(existsSync(keptFile(following))).toBe(false);
    expect(existsSync(keptFile(latest))).toBe(true);
    expect(keptIndex().map((entry) => entry.key)).toContain('list/blog/sitehome');
  });
});
