import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhone, snap, startStack, type Phone, type SignInState, type Stack } from './harness';
import { ServiceClient, type BlogPost } from './serviceClient';

const THEME = 'rgb(22, 131, 251)';
const GREY = 'rgb(119, 131, 156)';
const DEMO = { userName: 'demo', password: 'demo123456' };
const WAIT = 20_000;

let stack: Stack;
let service: ServiceClient;
// The storage of a phone that signed in through the service's form; later journeys start from it.
let signedIn: SignInState | undefined;

/** Polls until the value satisfies the check, like an assertion that retries; fails with the last value seen. */
async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeout = WAIT): Promise<T> {
  const until = Date.now() + timeout;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      lastError = undefined;
      if (ok(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > until) {
      const seen = lastError ? `failed with ${String(lastError)}` : `was ${JSON.stringify(last)}`;
      throw new Error(`Expected ${what} within ${timeout} ms; it ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Waits until the element is visible, naming the test id that the screen failed to show. */
async function shown(locator: Locator, what: string, timeout = WAIT): Promise<Locator> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected ${what} to be visible within ${timeout} ms`);
  }
  return locator;
}

const byId = (page: Page | Locator, id: string) => page.locator(`[data-testid="${id}"]`);
const sitehome = (page: Page) => byId(page, 'blog_list.sitehome');
const rowsOf = (list: Locator) => byId(list, 'blog_list.item');
const rowTexts = (list: Locator) => rowsOf(list).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));
const starOn = (page: Page) => byId(page, 'action_bar.star').getAttribute('aria-selected');
// The glyph is the star button's text element; its colour is the star's.
const starColour = (page: Page) =>
  byId(page, 'action_bar.star').evaluate((button) => getComputedStyle(button.querySelector('[dir]') ?? button).color);

// The header's text without the close icon, whose glyph is an icon-font character of the private use area.
const headerText = async (header: Locator) => ((await header.first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

/** Every row in order holds its post's title. */
function assertRowsShow(texts: string[], posts: readonly BlogPost[], where: string): void {
  assert.equal(texts.length, posts.length, `${where}: ${texts.length} rows instead of ${posts.length}`);
  posts.forEach((post, i) => assert.ok(texts[i].includes(post.Title), `${where}: row ${i + 1} should show "${post.Title}", shows "${texts[i]}"`));
}

function sameTitles(texts: string[], posts: readonly BlogPost[]): boolean {
  return texts.length === posts.length && posts.every((post, i) => texts[i].includes(post.Title));
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** The pull-down of the web list: a pointer drag from the top area of the list, well past its trigger distance. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('The list has no box to drag on');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

async function homeWithPosts(page: Page): Promise<Locator> {
  const list = sitehome(page);
  await shown(rowsOf(list), 'the rows of the "最新" channel (blog_list.sitehome › blog_list.item)');
  return list;
}

async function openChannel(page: Page, title: string): Promise<void> {
  await (await shown(page.getByText(title, { exact: true }), `the channel title "${title}"`)).first().click();
}

/** Opens the post in the given row of "最新" and waits for its article page to show the title. */
async function openPost(page: Page, row: number, post: BlogPost): Promise<void> {
  const list = await homeWithPosts(page);
  await eventually(() => rowsOf(list).count(), (n) => n > row, `row ${row + 1} in "最新"`);
  await rowsOf(list).nth(row).click();
  await shown(byId(page, 'blog_detail.webview'), 'the article web view (blog_detail.webview)');
  const title = page.frameLocator('[data-testid="blog_detail.webview"]').locator('#article-title');
  await eventually(() => title.textContent({ timeout: 1000 }), (text) => text === post.Title, `the article page to show "${post.Title}"`);
}

async function leavePost(page: Page): Promise<void> {
  await byId(page, 'blog_detail.back').click();
  await homeWithPosts(page);
}

async function openPanel(page: Page, via: 'action_bar.comment' | 'action_bar.comment_count'): Promise<Locator> {
  await (await shown(byId(page, via), via)).click();
  return shown(byId(page, 'comment_panel.header'), 'the comment panel header (comment_panel.header)');
}

const loginFrame = (page: Page) => page.frameLocator('[data-testid="login.webview"]');

/** Fills the service's own sign-in form inside the login web view and sends it. */
async function submitSignInForm(page: Page, userName: string, password: string): Promise<void> {
  await shown(byId(page, 'login.webview'), 'the sign-in web view (login.webview)');
  const form = loginFrame(page);
  await shown(form.locator('input[name="username"]'), 'the service\'s sign-in form inside login.webview', WAIT);
  await form.locator('input[name="username"]').fill(userName);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('button[type="submit"]').click();
}

/** Signs in from the "关注" channel and waits until the sign-in screen has gone. */
async function signInFromFollowing(page: Page): Promise<void> {
  await homeWithPosts(page);
  await openChannel(page, '关注');
  await (await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)')).click();
  await submitSignInForm(page, DEMO.userName, DEMO.password);
  await byId(page, 'login.webview').waitFor({ state: 'detached', timeout: WAIT }).catch(() => {
    throw new Error('The sign-in screen stayed open after the service accepted the password');
  });
}

/** A phone already signed in: from the sign-in journey's storage, or through the form when that journey failed. */
async function signedInPhone(): Promise<Phone> {
  if (signedIn) return openPhone(stack, signedIn);
  const phone = await openPhone(stack);
  await signInFromFollowing(phone.page);
  await openChannel(phone.page, '最新');
  return phone;
}

type Step = (name: string) => Promise<string>;

/** One journey on its own phone; a failure keeps a picture of the screen and what the page reported. */
async function journey(label: string, open: () => Promise<Phone>, body: (phone: Phone, step: Step) => Promise<void>): Promise<void> {
  const phone = await open();
  const step: Step = (name) => snap(phone.page, `${label}-${name}`);
  try {
    await body(phone, step);
  } catch (error) {
    const picture = await step('FAILED').catch(() => '(no screenshot)');
    const placeholder = await byId(phone.page, 'placeholder').first().isVisible().catch(() => false);
    const notes = [
      error instanceof Error ? error.message : String(error),
      placeholder ? 'The screen shown is still a placeholder (testID "placeholder").' : '',
      `Screenshot: ${picture}`,
      phone.problems.length ? `Page problems:\n  ${phone.problems.slice(-15).join('\n  ')}` : 'Page problems: none',
    ].filter(Boolean);
    const failure = new Error(notes.join('\n'));
    if (error instanceof Error) failure.stack = `${notes.join('\n')}\n${error.stack ?? ''}`;
    throw failure;
  } finally {
    await phone.context.close();
  }
}

const fresh = () => openPhone(stack);

describe('browser journeys', { timeout: 300_000 }, () => {
  before(async () => {
    stack = await startStack();
    service = new ServiceClient(stack.origin);
  });

  after(async () => {
    await stack?.stop();
  });

  test('1. "最新" shows ten posts and reaching the end appends the next ten', { timeout: 90_000 }, async () => {
    const [first, second] = await Promise.all([service.posts('sitehome', 1), service.posts('sitehome', 2)]);
    await journey('j1', fresh, async ({ page }, step) => {
      const list = await homeWithPosts(page);
      const firstTexts = await eventually(() => rowTexts(list), (texts) => texts.length >= 10, 'ten rows in "最新"');
      await step('first-page');
      assertRowsShow(firstTexts, first, 'first page');

      const texts = await eventually(
        async () => {
          const now = await rowTexts(list);
          if (now.length < 20) await scrollToEnd(list);
          return now;
        },
        (now) => now.length >= 20,
        'twenty rows after scrolling "最新" to its end',
      );
      await step('second-page');
      assertRowsShow(texts, [...first, ...second], 'after reaching the end');
    });
  });

  test('2. pull-down reloads page one', { timeout: 90_000 }, async () => {
    const [first, second] = await Promise.all([service.posts('sitehome', 1), service.posts('sitehome', 2)]);
    await journey('j2', fresh, async ({ page }, step) => {
      const list = await homeWithPosts(page);
      await eventually(
        async () => {
          const count = await rowsOf(list).count();
          if (count < 20) await scrollToEnd(list);
          return count;
        },
        (count) => count >= 20,
        'twenty rows before pulling down',
      );
      assertRowsShow(await rowTexts(list), [...first, ...second], 'before pulling down');
      await step('two-pages');

      const reload = page.waitForRequest((r) => r.url().includes('/api/blogposts/@sitehome?pageIndex=1&'), { timeout: WAIT });
      await pullDown(page, list);
      await reload.catch(() => {
        throw new Error('Pulling "最新" down from its top sent no request for page 1');
      });
      const texts = await eventually(() => rowTexts(list), (now) => sameTitles(now, first), 'page one alone (10 rows) after the pull-down');
      await step('reloaded');
      assertRowsShow(texts, first, 'after the pull-down');
      assert.equal(await byId(page, 'blog_detail.webview').count(), 0, 'the drag opened a post instead of reloading');
    });
  });

  test('3. a row opens its article through the form POST with its title', { timeout: 90_000 }, async () => {
    const [post] = await service.posts('sitehome', 1);
    await journey('j3', fresh, async ({ page }, step) => {
      await homeWithPosts(page);
      const posted = page.waitForRequest((r) => r.url().endsWith('/appview/AppBlogDetail'), { timeout: WAIT });
      await openPost(page, 0, post);
      const request = await posted;
      assert.equal(request.method(), 'POST');
      const form = new URLSearchParams(request.postData() ?? '');
      assert.equal(form.get('Title'), post.Title, 'the form carries the post\'s title');
      assert.equal(form.get('PostId'), String(post.Id), 'the form carries the post\'s number');
      assert.deepEqual([...form.keys()], ['Title', 'Avatar', 'Author', 'PostDate', 'PostId']);
      const author = page.frameLocator('[data-testid="blog_detail.webview"]').locator('#article-author');
      assert.equal(await author.textContent(), post.Author, 'the article page shows the posted author');
      await step('article');
    });
  });

  test('4. the comment panel shows the count and the comments', { timeout: 90_000 }, async () => {
    const posts = await service.posts('sitehome', 1);
    const row = posts.findIndex((p) => p.CommentCount > 0);
    assert.ok(row >= 0, 'the seeded first page has a post with comments');
    const post = posts[row];
    const comments = await service.comments(post);
    await journey('j4', fresh, async ({ page }, step) => {
      await openPost(page, row, post);
      await step('post');
      const header = await openPanel(page, 'action_bar.comment');
      await eventually(() => headerText(header), (text) => text === ` ${comments.length} 条评论`, `the header " ${comments.length} 条评论"`);
      const items = byId(page, 'comment_item');
      // The list is virtualised: all rows are drawn only when there are few of them.
      const drawn = await eventually(() => items.count(), (n) => (comments.length <= 10 ? n === comments.length : n > 0), `${comments.length} comment rows`);
      assert.ok(drawn <= comments.length);
      const firstRow = await items.first().innerText();
      assert.ok(firstRow.includes(comments[0].Author), `the first comment row shows its author "${comments[0].Author}": "${firstRow}"`);
      await step('panel');
      await byId(page, 'comment_panel.close').click();
      await byId(page, 'comment_panel.header').waitFor({ state: 'hidden', timeout: WAIT });
    });
  });

  test('4b. the panel of the post with more than 2,000 comments draws a window of rows while it scrolls', { timeout: 90_000 }, async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => service.posts('sitehome', n)));
    const posts = pages.flat();
    const at = posts.findIndex((p) => p.CommentCount > 2000);
    assert.ok(at >= 0, 'the seeded store has a post with more than 2,000 comments among the first 30');
    const post = posts[at];
    const comments = await service.comments(post);
    await journey('j4b', fresh, async ({ page }, step) => {
      const list = await homeWithPosts(page);
      await eventually(
        async () => {
          const count = await rowsOf(list).count();
          if (count <= at) await scrollToEnd(list);
          return count;
        },
        (count) => count > at,
        `row ${at + 1} in "最新"`,
      );
      await openPost(page, at, post);
      const header = await openPanel(page, 'action_bar.comment_count');
      await eventually(() => headerText(header), (text) => text === ` ${comments.length} 条评论`, `the header " ${comments.length} 条评论"`);
      const items = byId(page, 'comment_item');
      const firstRow = await items.first().innerText();
      assert.ok(firstRow.includes(comments[0].Author), `the first row shows "${comments[0].Author}": "${firstRow}"`);
      await step('long-panel');
      // Rows without a known height are drawn batch by batch as the list scrolls; the count drawn stays far below all.
      const panelList = byId(page, 'comment_panel.list');
      let lastSeen = await items.last().innerText();
      for (let turn = 1; turn <= 4; turn += 1) {
        lastSeen = await eventually(
          async () => {
            await scrollToEnd(panelList);
            return items.last().innerText();
          },
          (text) => text !== lastSeen,
          `new comment rows after scrolling the panel (turn ${turn})`,
        );
        const drawn = await items.count();
        assert.ok(drawn < 200, `the panel draws a window of rows, not all ${comments.length} (drew ${drawn})`);
      }
      await step('long-panel-scrolled');
    });
  });

  test('5. signed out, the star opens Login and "关注" shows "登录"', { timeout: 90_000 }, async () => {
    const [post] = await service.posts('sitehome', 1);
    await journey('j5', fresh, async ({ page }, step) => {
      await openPost(page, 0, post);
      assert.equal(await starOn(page), 'false', 'the star is off for a signed-out reader');
      await byId(page, 'action_bar.star').click();
      await shown(byId(page, 'login.webview'), 'the sign-in screen (login.webview) after tapping the star');
      await shown(loginFrame(page).locator('input[name="username"]'), 'the service\'s sign-in form in login.webview');
      await step('login');
      await byId(page, 'login.back').click();
      await shown(byId(page, 'blog_detail.webview'), 'the post again after login.back');
      await byId(page, 'login.webview').waitFor({ state: 'detached', timeout: WAIT });
      await step('back-on-post');
      await leavePost(page);
      await openChannel(page, '关注');
      const button = await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)');
      assert.equal((await button.first().innerText()).trim(), '登录');
      await step('following-signed-out');
    });
  });

  test('6. signing in through the service\'s form returns and "关注" lists the followed authors\' posts', { timeout: 120_000 }, async () => {
    const userToken = await service.getUserToken(DEMO.userName, DEMO.password);
    const [followed, site] = await Promise.all([service.posts('following', 1, 10, userToken), service.posts('sitehome', 1)]);
    assert.ok(followed.length > 0, 'the demo user follows authors with posts');
    await journey('j6', fresh, async ({ page, context }, step) => {
      await homeWithPosts(page);
      await openChannel(page, '关注');
      await (await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)')).click();

      // A wrong password: the service's form says so and nobody is signed in.
      await submitSignInForm(page, DEMO.userName, 'not-the-password');
      const error = loginFrame(page).locator('#login-error');
      await shown(error, 'the sign-in form\'s error after a wrong password');
      assert.equal((await error.innerText()).trim(), '用户名或密码错误');
      await step('wrong-password');
      await byId(page, 'login.back').click();
      await shown(byId(page, 'home.login'), '"登录" on "关注" again: a wrong password signs nobody in');

      await byId(page, 'home.login').first().click();
      await submitSignInForm(page, DEMO.userName, DEMO.password);
      await byId(page, 'login.webview').waitFor({ state: 'detached', timeout: WAIT }).catch(() => {
        throw new Error('The sign-in screen stayed open after the service accepted the password');
      });
      const list = byId(page, 'blog_list.following');
      await shown(rowsOf(list), 'the rows of "关注" after signing in (blog_list.following › blog_list.item)');
      assert.equal(await byId(page, 'home.login').count(), 0, '"登录" is gone once signed in');
      const texts = await eventually(() => rowTexts(list), (now) => now.length >= followed.length, `${followed.length} rows in "关注"`);
      await step('following');
      assertRowsShow(texts, followed, '"关注"');
      assert.ok(!sameTitles(texts, site), '"关注" differs from "最新"');
      signedIn = await context.storageState();
    });
  });

  test('7. a signed-in reader publishes a comment and it appears in the panel', { timeout: 120_000 }, async () => {
    const posts = await service.posts('sitehome', 1);
    // A post with few comments, so that the new one (the last) is drawn without scrolling the panel.
    const row = Math.max(0, posts.findIndex((p) => p.CommentCount <= 5));
    const post = posts[row];
    const before = (await service.comments(post)).length;
    const text = `端到端的评论 ${Date.now()}`;
    await journey('j7', signedInPhone, async ({ page }, step) => {
      await openPost(page, row, post);
      const header = await openPanel(page, 'action_bar.comment_count');
      await eventually(() => headerText(header), (t) => t === ` ${before} 条评论`, `the header " ${before} 条评论"`);
      const input = await shown(byId(page, 'comment_input.text'), 'the comment input (comment_input.text)');
      await input.first().fill(text);
      await step('typed');
      // The comment is held on its way for a moment, so that a second press lands while it is still being sent.
      let posts = 0;
      await page.route('**/api/blogs/*/posts/*/comments', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        posts += 1;
        await new Promise((resolve) => setTimeout(resolve, 800));
        return route.fallback();
      });
      await byId(page, 'comment_input.send').click();
      await page.waitForTimeout(150);
      await byId(page, 'comment_input.send').click();
      assert.equal(await page.getByText('发布成功', { exact: true }).isVisible(), false, '"发布成功" shows before the service accepted the comment');
      await shown(page.getByText('发布成功', { exact: true }), 'the toast "发布成功"', 10_000);
      await step('published');
      await eventually(() => headerText(header), (t) => t === ` ${before + 1} 条评论`, `the header " ${before + 1} 条评论"`);
      const mine = byId(page, 'comment_item').filter({ hasText: text });
      await shown(mine, 'the new comment among the comment rows');
      assert.equal(await byId(page, 'comment_input.text').inputValue(), '', 'the input is emptied after publishing');
      const stored = await service.comments(post);
      assert.equal(stored.length, before + 1, 'the service holds exactly one new comment');
      assert.equal(stored.filter((c) => c.Body === text).length, 1);
      assert.equal(posts, 1, 'two presses while sending send one request');
      await step('in-panel');
    });
  });

  test('8. a bookmark is added, stays on after reopening, and is removed', { timeout: 120_000 }, async () => {
    const userToken = await service.getUserToken(DEMO.userName, DEMO.password);
    const posts = await service.posts('sitehome', 1);
    const marks = await Promise.all(posts.map((p) => service.isBookmarked(p.Url, userToken)));
    const row = marks.indexOf(false);
    assert.ok(row >= 0, 'a post of the first page is not yet bookmarked by the demo user');
    const post = posts[row];
    const checked = (page: Page) =>
      page.waitForResponse((r) => r.request().method() === 'HEAD' && r.url().includes('/api/Bookmarks?url='), { timeout: WAIT });

    await journey('j8', signedInPhone, async ({ page }, step) => {
      let check = checked(page);
      await openPost(page, row, post);
      await check.catch(() => undefined);
      assert.equal(await starOn(page), 'false', 'the star starts off for a post that is not bookmarked');
      assert.equal(await starColour(page), GREY);

      await byId(page, 'action_bar.star').click();
      await shown(page.getByText('已添加收藏', { exact: true }), 'the toast "已添加收藏"', 10_000);
      await eventually(() => starOn(page), (on) => on === 'true', 'the star on after adding');
      assert.equal(await starColour(page), THEME, 'the star is in the theme colour');
      await step('added');
      assert.ok(await service.isBookmarked(post.Url, userToken), 'the service holds the bookmark');

      await leavePost(page);
      check = checked(page);
      await openPost(page, row, post);
      await check.catch(() => {
        throw new Error('Reopening the post sent no bookmark check');
      });
      await eventually(() => starOn(page), (on) => on === 'true', 'the star still on after reopening');
      assert.equal(await starColour(page), THEME);
      await step('still-on');

      await byId(page, 'action_bar.star').click();
      await eventually(() => starOn(page), (on) => on === 'false', 'the star off at once after removing');
      assert.equal(await starColour(page), GREY, 'the star is grey again');
      await eventually(() => service.isBookmarked(post.Url, userToken), (on) => !on, 'the service to drop the bookmark');
      await step('removed');

      await leavePost(page);
      check = checked(page);
      await openPost(page, row, post);
      await check.catch(() => undefined);
      await page.waitForTimeout(300);
      assert.equal(await starOn(page), 'false', 'the star stays off after reopening');
      assert.equal(await starColour(page), GREY);
      await step('still-off');
    });
  });

  test('9. a comment the service refuses shows "发布失败", keeps the text and leaves the list as it was', { timeout: 120_000 }, async () => {
    const posts = await service.posts('sitehome', 1);
    const row = Math.max(0, posts.findIndex((p) => p.CommentCount <= 5));
    const post = posts[row];
    const before = (await service.comments(post)).length;
    const text = `不会发出去的评论 ${Date.now()}`;
    await journey('j9', signedInPhone, async ({ page }, step) => {
      await openPost(page, row, post);
      const header = await openPanel(page, 'action_bar.comment');
      await eventually(() => headerText(header), (t) => t === ` ${before} 条评论`, `the header " ${before} 条评论"`);
      await page.route('**/api/blogs/*/posts/*/comments', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
      );
      let reloads = 0;
      page.on('request', (r) => {
        if (r.method() === 'GET' && r.url().includes(`/posts/${post.Id}/comments`)) reloads += 1;
      });
      await (await shown(byId(page, 'comment_input.text'), 'the comment input (comment_input.text)')).first().fill(text);
      await byId(page, 'comment_input.send').click();
      await shown(page.getByText('发布失败', { exact: true }), 'the toast "发布失败"', 10_000);
      await step('refused');
      assert.equal(await page.getByText('发布成功', { exact: true }).count(), 0, 'no "发布成功" for a refused comment');
      assert.equal(await byId(page, 'comment_input.text').inputValue(), text, 'the typed text stays');
      assert.equal(await headerText(header), ` ${before} 条评论`);
      assert.equal(reloads, 0, 'the comments are not loaded again');
      assert.equal((await service.comments(post)).length, before, 'the service holds no new comment');
    });
  });

  test('10. a removal the service refuses turns the star back on with "取消收藏出错."', { timeout: 120_000 }, async () => {
    const userToken = await service.getUserToken(DEMO.userName, DEMO.password);
    const posts = await service.posts('sitehome', 1);
    const marks = await Promise.all(posts.map((p) => service.isBookmarked(p.Url, userToken)));
    // Not the post of the bookmark journey, so that the two leave each other alone.
    const row = marks.lastIndexOf(false);
    assert.ok(row >= 0, 'a post of the first page is not yet bookmarked by the demo user');
    const post = posts[row];
    await journey('j10', signedInPhone, async ({ page }, step) => {
      await openPost(page, row, post);
      await byId(page, 'action_bar.star').click();
      await eventually(() => starOn(page), (on) => on === 'true', 'the star on after adding');
      await page.route('**/api/bookmarks?url=*', (route) =>
        route.request().method() === 'DELETE' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
      );
      await byId(page, 'action_bar.star').click();
      await shown(page.getByText('取消收藏出错.', { exact: true }), 'the toast "取消收藏出错."', 10_000);
      await eventually(() => starOn(page), (on) => on === 'true', 'the star back on after the refused removal');
      assert.equal(await starColour(page), THEME);
      assert.ok(await service.isBookmarked(post.Url, userToken), 'the service still holds the bookmark');
      await step('refused-removal');
      await page.unroute('**/api/bookmarks?url=*');
      await byId(page, 'action_bar.star').click();
      await eventually(() => service.isBookmarked(post.Url, userToken), (on) => !on, 'the bookmark removed once the service answers');
    });
  });
});
