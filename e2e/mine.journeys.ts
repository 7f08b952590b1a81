// The "我的" tab: the user header before and after signing in, my blog, my bookmarks with the page viewer, signing out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  ACCOUNTS,
  axeFindings,
  byId,
  byRole,
  eventually,
  freshPhone,
  itemAt,
  journey,
  loginFrame,
  noteSecret,
  openPhone,
  openTab,
  scrollToEnd,
  settled,
  shown,
  signInFromHome,
  signInOnLoginScreen,
  signedInPhone,
  stack,
  type AccountName,
} from './harness';
import { CLIENT_ID, CLIENT_SECRET } from './serviceClient';

/**
 * DisplayName and Seniority are compared with the header on the screen, and BlogApp becomes the
 * path segment of the request for the user's posts.
 */
interface SignedInUser {
  Avatar: string;
  DisplayName: string;
  Seniority: string;
  BlogApp: string;
}
interface Post {
  Id: number;
  Title: string;
}
/**
 * Title is what a row's text must begin with, and LinkUrl must reach the viewer's src unchanged.
 */
interface Bookmark {
  Title: string;
  LinkUrl: string;
}

/**
 * Asks the service for a token directly, without the app's sign-in, so a journey can read its
 * expected values before any phone is opened.
 */
async function userToken(account: AccountName): Promise<string> {
  return stack().service.getUserToken(ACCOUNTS[account].userName, ACCOUNTS[account].password);
}

/** Every post of the user's blog, page after page as the app asks for them (the service's own page size). */
async function allPosts(blogApp: string, token: string): Promise<Post[]> {
  const posts: Post[] = [];
  for (let pageIndex = 1; ; pageIndex += 1) {
    const page = await stack().service.getJson<Post[]>(`/api/blogs/${encodeURIComponent(blogApp)}/posts?pageIndex=${pageIndex}`, token);
    posts.push(...page);
    // The page is added before this test, so the posts of a short last page are kept. An empty
    // page ends the loop too, while one of 16 or more asks for the next.
    if (page.length <= 15) return posts;
  }
}

/**
 * Reads all matching rows in one call inside the page, so the texts belong to one scroll position.
 * It does not wait: with no row drawn it gives an empty array, which appendNew accepts and adds
 * nothing from.
 */
const rowTexts = (list: Locator, id: string) =>
  byId(list, id).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));

/**
 * Adds the rows of `now` that come after the rows already gathered. The drawn window of a virtualised list moves
 * down as it scrolls, so the last few gathered rows are found in it (texts may repeat, so a run of five is matched).
 */
function appendNew(seen: string[], now: readonly string[]): void {
  // The first window is taken whole, so gathering has to begin with the list at its top.
  if (seen.length === 0) {
    seen.push(...now);
    return;
  }
  // With a to f gathered, the run is b to f. If the window now shows b to h, the run ends at index
  // 4 and only g and h are added. With fewer than five rows gathered, the run is all of them.
  const run = seen.slice(-Math.min(5, seen.length));
  // Searching from the bottom takes the last place the run fits, and the lower bound keeps the
  // index from going below 0. If the run is nowhere in the window, nothing is added, so each
  // scroll step must leave the last gathered rows drawn.
  for (let end = now.length - 1; end >= run.length - 1; end -= 1) {
    if (run.every((text, i) => now[end - run.length + 1 + i] === text)) {
      seen.push(...now.slice(end + 1));
      return;
    }
  }
}

/**
 * Kept below the timeouts of the journeys that gather rows (150 and 180 seconds), so a list that
 * stalls can fail here, with the count of gathered rows, before the test itself is cut off.
 */
const GATHER_MS = 120_000;

/** Scrolls a virtualised list to its end until the check holds, gathering each row's text once, in order. */
async function gatherRows(list: Locator, id: string, done: (texts: string[]) => Promise<boolean>, what: string): Promise<string[]> {
  // Lives outside the polled function, so the rows add up over the attempts and the error below
  // can still count them.
  const seen: string[] = [];
  try {
    await eventually(
      async () => {
        // Rows are read before the list scrolls on, because a virtualised list may drop them from
        // the page afterwards. The check also comes before the scroll, so a list that is already
        // complete is not moved again.
        appendNew(seen, await rowTexts(list, id));
        if (await done(seen)) return true;
        await scrollToEnd(list);
        return false;
      },
      (finished) => finished,
      what,
      GATHER_MS,
    );
  } catch (error) {
    // The count as it stood when time ran out, not when the wait began.
    throw new Error(`${(error as Error).message} (${seen.length} gathered so far)`);
  }
  return seen;
}

async function openMine(page: Page): Promise<void> {
  await openTab(page, 'MimePage');
  await shown(byId(page, 'user_header'), 'the user header of "我的" (user_header)');
}

/**
 * Waits for the name, since the header is there before the user's data is. Once the name has
 * arrived, the seniority is read a single time, without polling.
 */
async function signedInHeader(page: Page, user: SignedInUser): Promise<void> {
  await eventually(() => byId(page, 'user_header.name').innerText(), (name) => name === user.DisplayName, `the name "${user.DisplayName}" in the header`);
  assert.equal(await byId(page, 'user_header.seniority').innerText(), `Tenvo:${user.Seniority}`);
  await shown(byRole(page, 'button', '退出登录'), 'the "退出登录" button');
}

/**
 * Called while the tests are being collected, before the service is started, so stack() may be
 * used only inside the test bodies and what they call.
 */
export function registerJourneys(): void {
  test('mine 1. signed out "我的" invites to sign in; signing in from there shows the user', { timeout: 120_000 }, async () => {
    const user = await stack().service.getJson<SignedInUser>('/api/users', await userToken('demo'));
    await journey('m1', freshPhone, async ({ page }, step) => {
      await openMine(page);
      await shown(byRole(page, 'button', '登录/注册'), 'the "登录/注册" row');
      await shown(byRole(page, 'button', '我的博客'), 'the "我的博客" row');
      await shown(byRole(page, 'button', '我的收藏'), 'the "我的收藏" row');
      // count() answers at once instead of waiting, so this absence means something only after the
      // waits above have seen the signed-out rows.
      assert.equal(await page.getByText('退出登录', { exact: true }).count(), 0, 'no "退出登录" while signed out');
      await step('signed-out');
      // Findings are collected here and asserted after the second scan, so a problem on the
      // signed-out screen does not hide those of the signed-in one.
      const findings = await axeFindings(page, 'the mine tab, signed out');

      await byRole(page, 'button', '登录/注册').click();
      await signInOnLoginScreen(page, 'demo');
      await signedInHeader(page, user);
      await step('signed-in');
      findings.push(...(await axeFindings(page, 'the mine tab, signed in')));
      assert.deepEqual(findings, []);
    });
  });

  test('mine 2. "我的博客" lists the user\'s own posts and ends with "暂无更多数据"', { timeout: 150_000 }, async () => {
    const token = await userToken('demo');
    const user = await stack().service.getJson<SignedInUser>('/api/users', token);
    const posts = await allPosts(user.BlogApp, token);
    // A blog that fitted on one page would let the journey pass without the list ever loading
    // more.
    assert.ok(posts.length > 20, 'the demo blog has more than one page of posts');
    await journey('m2', () => signedInPhone('demo'), async ({ page }, step) => {
      await openMine(page);
      await signedInHeader(page, user);
      await byRole(page, 'button', '我的博客').click();
      await shown(byId(page, 'my_blog.header'), 'the "我的博客" header');
      assert.equal(await byId(page, 'my_blog.header.title').innerText(), '我的博客');
      const list = byId(page, 'my_blog.list');
      await shown(byId(list, 'blog_list.item'), 'the rows of "我的博客"');
      await step('first-page');
      const end = page.getByText('暂无更多数据', { exact: true });
      // The check uses >= so that a row gathered twice ends the wait and fails the exact count
      // below, instead of running until time is out. The end text must also be visible, which full
      // rows alone would not prove.
      const texts = await gatherRows(list, 'blog_list.item', async (seen) => seen.length >= posts.length && (await end.isVisible()), 'the rows of "我的博客"');
      await step('end');
      assert.equal(texts.length, posts.length);
      // Compares position by position, so a wrong order fails as well as a missing post.
      posts.forEach((post, i) => assert.ok(texts[i]?.includes(post.Title), `row ${i + 1} should show "${post.Title}", shows "${texts[i]}"`));

      // The last drawn row is the blog's last post only because the gathering has left the list at
      // its end.
      await byId(list, 'blog_list.item').last().click();
      await shown(byId(page, 'blog_detail.webview'), 'the post opened from "我的博客" (blog_detail.webview)');
      const article = page.frameLocator('[data-testid="blog_detail.webview"]').locator('#article-title');
      const last = itemAt(posts, -1, 'the last post of the blog');
      // The one-second limit keeps a single read of a frame that is still loading from using up
      // the whole wait.
      await eventually(() => article.textContent({ timeout: 1000 }), (text) => text === last.Title, `the article "${last.Title}"`);
    });
  });

  test('mine 3. collector\'s "我的收藏" lists all 2,100 bookmarks and opens one in the page viewer', { timeout: 180_000 }, async () => {
    const token = await userToken('collector');
    const service = stack().service;
    const [first, second] = await Promise.all([
      service.getJson<Bookmark[]>('/api/Bookmarks?pageIndex=1&pageSize=2000', token),
      service.getJson<Bookmark[]>('/api/Bookmarks?pageIndex=2&pageSize=2000', token),
    ]);
    // Promise.all returns the answers in the order of the requests, whichever arrives first, so
    // page 1 stays in front and the last element is the oldest position in the list, index 2,099.
    const all = [...first, ...second];
    assert.equal(all.length, 2100, 'the seeded collector holds 2,100 bookmarks');
    await journey('m3', () => signedInPhone('collector'), async ({ page }, step) => {
      await openMine(page);
      // The wait is set up before the click, as a response that came in between would be missed.
      const firstPage = page.waitForResponse((r) => r.url().includes('/api/Bookmarks?pageIndex=1&pageSize=2000'));
      await byRole(page, 'button', '我的收藏').click();
      assert.equal(((await (await firstPage).json()) as unknown[]).length, 2000);
      const list = byId(page, 'my_bookmark.list');
      await shown(byId(list, 'my_bookmark.item'), 'the rows of "我的收藏"');
      const drawn = await byId(list, 'my_bookmark.item').count();
      assert.ok(drawn < 200, `the list is virtualised: ${drawn} rows drawn for 2,000`);
      const shownFirst = await rowTexts(list, 'my_bookmark.item');
      const firstRow = itemAt(shownFirst, 0, 'a bookmark row');
      // The row has to begin with the title and end with the time to the minute, in the form "收藏于
      // 2000-01-31 08:05".
      assert.ok(firstRow.startsWith(itemAt(all, 0, 'a bookmark').Title) && /收藏于 \d{4}-\d\d-\d\d \d\d:\d\d$/.test(firstRow), firstRow);
      await step('first-rows');

      // Page 2 is asked for only once the scroll reaches row 2,000, so this wait shares the gathering's budget rather than
      // a response wait's default, which a loaded machine outlasts while it scrolls through the first page.
      const rest = page.waitForResponse((r) => r.url().includes('/api/Bookmarks?pageIndex=2&pageSize=2000'), { timeout: GATHER_MS });
      const lastBookmark = itemAt(all, -1, 'the last bookmark');
      const lastTitle = lastBookmark.Title;
      const texts = await gatherRows(list, 'my_bookmark.item', async (seen) => seen.length >= all.length, 'the rows of "我的收藏"');
      // What is left of 2,100 bookmarks after a first page of 2,000.
      assert.equal(((await (await rest).json()) as unknown[]).length, 100);
      assert.equal(texts.length, 2100);
      assert.ok(texts[2099]?.startsWith(lastTitle), texts[2099]);
      await step('last-rows');

      const row = byId(list, 'my_bookmark.item').last();
      await row.click();
      const viewer = byId(page, 'search_detail.webview');
      await shown(viewer, 'the page viewer (search_detail.webview)');
      // The title as the header shows it (the same text is in the list below, hidden under the viewer).
      await shown(page.getByRole('heading', { name: lastTitle, exact: true }), `the viewer titled "${lastTitle}"`);
      assert.equal(await viewer.getAttribute('src'), lastBookmark.LinkUrl);
      await eventually(() => page.frameLocator('[data-testid="search_detail.webview"]').locator('body').innerText({ timeout: 1000 }), (text) => text.length > 0, 'the bookmarked page in the viewer');
      await step('viewer');
    });
  });

  test('mine 4. signing out revokes the refresh token and ends the service session: the next sign-in shows the form again', { timeout: 120_000 }, async () => {
    const user = await stack().service.getJson<SignedInUser>('/api/users', await userToken('demo'));
    // The refresh token the app was given, as a copy taken before signing out would have it.
    let refreshToken = '';
    // Opens the phone and listens before signing in, because the token response passes only once
    // during the sign-in.
    const signedInKeepingToken = async () => {
      const phone = await openPhone();
      phone.page.on('response', (response) => {
        // Only the exchange of the sign-in code counts; other grants sent to the same address are
        // ignored.
        if (!response.url().endsWith('/connect/token') || !response.request().postData()?.includes('grant_type=authorization_code')) return;
        // Nothing awaits this read, so its rejection is swallowed here instead of surfacing as an
        // unhandled one. The token then stays empty, which the assertion after the sign-in
        // reports.
        void response.json().then((grant: { refresh_token?: string }) => {
          refreshToken = grant.refresh_token ?? '';
          noteSecret('refresh token', refreshToken);
        }, () => undefined);
      });
      try {
        await signInFromHome(phone.page, 'demo');
      } catch (error) {
        // A failed sign-in returns no phone to the journey, so the context has to be closed here
        // or nothing would hold it any more.
        await phone.context.close();
        throw error;
      }
      return phone;
    };
    // Sent from the test process, not from the page, so the app's own state is untouched. The body
    // is built at the call and takes the token captured by then.
    const refresh = () =>
      fetch(`${stack().origin}/connect/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `grant_type=refresh_token&client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}&refresh_token=${refreshToken}`,
      });
    await journey('m4', signedInKeepingToken, async ({ page }, step) => {
      await openMine(page);
      await signedInHeader(page, user);
      // With an empty token the refusal further down would prove nothing about signing out.
      assert.ok(refreshToken, 'the sign-in gave the app a refresh token');
      // Both waits are set up before the click that causes the requests. The method check on the
      // revocation leaves out a preflight to the same address.
      const ended = page.waitForResponse((r) => r.url().endsWith('/connect/endsession/success') && r.status() === 200);
      const revoked = page.waitForResponse((r) => r.url().endsWith('/connect/revocation') && r.request().method() === 'POST');
      await byRole(page, 'button', '退出登录').click();
      // OAuth revocation also answers 200 for a token it does not recognise, so the real proof is
      // the refused refresh below.
      assert.equal((await revoked).status(), 200, 'the refresh token was given back');
      await shown(byRole(page, 'button', '登录/注册'), '"登录/注册" after signing out');
      // The session must have ended before the next sign-in starts, or the form might be skipped.
      await ended;
      assert.equal(await page.getByText('退出登录', { exact: true }).count(), 0);
      const afterwards = await refresh();
      assert.equal(afterwards.status, 400, 'the old refresh token no longer works');
      // The error code tells a dead token from other 400 answers, such as a malformed request.
      assert.equal(((await afterwards.json()) as { error: string }).error, 'invalid_grant');
      await step('signed-out');

      await byRole(page, 'button', '登录/注册').click();
      // A session still alive on the service could send the browser straight back without asking
      // for the password.
      await shown(loginFrame(page).locator('input[name="password"]'), 'the sign-in form again, not a silent sign-in');
      // Checked after the page has settled, so a sign-in screen that closes a moment after showing
      // the form is noticed too.
      await settled(page);
      assert.equal(await byId(page, 'login.webview').count(), 1, 'the sign-in screen stays open for the form');
      await step('form-again');
      await signInOnLoginScreen(page, 'demo');
      await signedInHeader(page, user);
    });
  });
}
