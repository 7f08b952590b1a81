// The blog journeys: the home tab's channels, a post with its article, comment panel and star, and the writes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { BlogPost } from './serviceClient';
import {
  ACCOUNTS,
  WAIT,
  assertCopies,
  assertScrollsInside,
  axeFindings,
  byId,
  eventually,
  freshPhone,
  itemAt,
  journey,
  loginFrame,
  pullDown,
  scrollPanelThroughWindows,
  scrollToEnd,
  settled,
  shown,
  signedInPhone,
  stack,
  tap,
  uniqueText,
} from './harness';
import {
  GREY,
  THEME,
  articleFrame,
  assertRowsShow,
  headerText,
  homeWithPosts,
  leavePost,
  openChannel,
  openPanel,
  openPost,
  rowTexts,
  rowsOf,
  sameTitles,
  starColour,
  starOn,
} from './blog.pages';

/** Opens the post at row `at` of "最新", scrolling the list until that row is there. */
async function openPostAt(page: Page, at: number, post: BlogPost): Promise<void> {
  const list = await homeWithPosts(page);
  // The probe moves the list as well as measuring it: while row `at` is missing it scrolls to the
  // end, which makes the app append the next page. `at` counts from zero, so `at` = 10 needs
  // eleven rows. Ten drawn rows give 10 <= 10 and a scroll, and a later pass that sees twenty ends
  // the wait.
  await eventually(
    async () => {
      const count = await rowsOf(list).count();
      if (count <= at) await scrollToEnd(list);
      // This count was taken before the scroll, so a pass that had to scroll reports the old
      // number and success is judged on a later pass.
      return count;
    },
    (count) => count > at,
    `row ${at + 1} in "最新"`,
  );
  await openPost(page, at, post);
}

/**
 * The keys are what the pattern in postWithWideCode captures between `&` and `;`, and both list
 * the same five. An entity added to the pattern alone would be replaced by an empty string, and
 * the code compared in journey 12 would no longer match.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The first code block of a coloured language with a line wider than a phone, in the article pages of these posts. */
async function postWithWideCode(posts: readonly BlogPost[]): Promise<{ row: number; block: number; code: string }> {
  // Posts are tried one after another and the first match ends the search. `row` is the position
  // in the list passed in, so the caller has to pass posts in the order the app shows them.
  for (const [row, post] of posts.entries()) {
    // The test process asks the service for the article page itself, with no phone involved. The
    // post's number is the one field it sends, while the app's own form carries five (journey 3).
    const answer = await fetch(`${stack().origin}/appview/AppBlogDetail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ PostId: String(post.Id) }).toString(),
    });
    // The lazy body stops at the first closing `</code></pre>`, so neighbouring blocks stay
    // separate. The first group is the language, the second the code with its entities still
    // escaped.
    const blocks = [...(await answer.text()).matchAll(/<pre\b[^>]*><code class="language-([a-z]+)">([\s\S]*?)<\/code><\/pre>/g)];
    // The index counts all blocks the pattern matched, not just the suitable ones, because journey
    // 12 uses it to pick the box by its position in the article. A line needs at least 71
    // characters to count as wide.
    const block = blocks.findIndex(([, language, escaped]) =>
      ['go', 'java', 'python', 'typescript', 'javascript', 'sql', 'bash'].includes(language ?? '') && (escaped ?? '').split('\n').some((line) => line.length > 70));
    // With no suitable block findIndex gives -1, and `blocks[-1]` is undefined, so this one check
    // also covers a post without code and the loop goes on to the next post.
    const escaped = blocks[block]?.[2];
    // All entities are replaced in a single pass, so text that came out of one replacement is not
    // decoded again: `&amp;lt;` becomes `&lt;`, as the author of the code wrote it, and not `<`.
    if (escaped !== undefined) return { row, block, code: escaped.replace(/&(amp|lt|gt|quot|#39);/g, (_m, name: string) => ENTITIES[name] ?? '') };
  }
  throw new Error('no post of the first page of "最新" has a wide code block');
}

/**
 * Calling this just registers the tests. `stack()` is read inside each test body, so the stack has
 * to be up when the tests run, not yet when they are registered. The journeys share one service
 * and some of them write to it, which is why each reads the posts, comments and bookmarks it
 * relies on afresh instead of keeping them between tests.
 */
export function registerJourneys(): void {
  test('1. "最新" shows ten posts and reaching the end appends the next ten', { timeout: 90_000 }, async () => {
    const service = stack().service;
    // The expected rows come straight from the service, read before the phone opens, so the screen
    // is compared with the source of its data and not with itself.
    const [first, second] = await Promise.all([service.posts('sitehome', 1), service.posts('sitehome', 2)]);
    await journey('j1', freshPhone, async ({ page }, step) => {
      const list = await homeWithPosts(page);
      const firstTexts = await eventually(() => rowTexts(list), (texts) => texts.length >= 10, 'ten rows in "最新"');
      await step('first-page');
      assertRowsShow(firstTexts, first, 'first page');

      // The row texts are read before the scroll, so the value that ends the wait is one complete
      // reading of at least twenty rows, and that same reading is compared below.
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
    const service = stack().service;
    const [first, second] = await Promise.all([service.posts('sitehome', 1), service.posts('sitehome', 2)]);
    await journey('j2', freshPhone, async ({ page }, step) => {
      const list = await homeWithPosts(page);
      // Two pages have to be loaded before the drag. With page one alone the list would look the
      // same before and after a reload; from twenty rows, dropping back to ten is visible proof.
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

      // The wait is set up before the drag, since a request sent earlier than the wait begins
      // would be missed. The `&` after the number keeps `pageIndex=10` from passing for page 1.
      const reload = page.waitForRequest((r) => r.url().includes('/api/blogposts/@sitehome?pageIndex=1&'), { timeout: WAIT });
      await pullDown(page, list);
      // A bare timeout would not say what was missing, so it is turned into a message that names
      // the gesture. Reaching the next line means the request was sent, not yet that the list has
      // changed, hence the wait on the titles.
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
    const service = stack().service;
    const post = itemAt(await service.posts('sitehome', 1), 0, 'a post on the first page of "最新"');
    await journey('j3', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      // Opening the post is what sends the form, so the wait starts first and is awaited once the
      // post is open.
      const posted = page.waitForRequest((r) => r.url().endsWith('/appview/AppBlogDetail'), { timeout: WAIT });
      await openPost(page, 0, post);
      const request = await posted;
      assert.equal(request.method(), 'POST');
      // A request without a body gives an empty form here, so the check on the title fails with a
      // readable difference instead of an error from a null value.
      const form = new URLSearchParams(request.postData() ?? '');
      assert.equal(form.get('Title'), post.Title, 'the form carries the post\'s title');
      assert.equal(form.get('PostId'), String(post.Id), 'the form carries the post\'s number');
      // The comparison covers names, order and number of fields: an extra, missing or repeated
      // field fails, because `keys()` lists a repeated name twice.
      assert.deepEqual([...form.keys()], ['Title', 'Avatar', 'Author', 'PostDate', 'PostId']);
      const author = page.frameLocator('[data-testid="blog_detail.webview"]').locator('#article-author');
      assert.equal(await author.textContent(), post.Author, 'the article page shows the posted author');
      await step('article');
    });
  });

  test('4. the comment panel shows the count and the comments', { timeout: 90_000 }, async () => {
    const service = stack().service;
    const posts = await service.posts('sitehome', 1);
    // The chosen post needs at least one comment, otherwise there would be no first row to
    // compare. The app's row index equals the index in `posts` because the list shows page one in
    // the service's order.
    const row = posts.findIndex((p) => p.CommentCount > 0);
    assert.ok(row >= 0, 'the seeded first page has a post with comments');
    const post = itemAt(posts, row, 'the chosen post');
    const comments = await service.comments(post);
    await journey('j4', freshPhone, async ({ page }, step) => {
      await openPost(page, row, post);
      await step('post');
      const header = await openPanel(page, 'action_bar.comment');
      // The header text starts with a space, which is part of the exact comparison: three comments
      // give " 3 条评论". The number is the length of the fetched comments, not the post's own
      // CommentCount.
      await eventually(() => headerText(header), (text) => text === ` ${comments.length} 条评论`, `the header " ${comments.length} 条评论"`);
      const items = byId(page, 'comment_item');
      // The list is virtualised: all rows are drawn only when there are few of them.
      const drawn = await eventually(() => items.count(), (n) => (comments.length <= 10 ? n === comments.length : n > 0), `${comments.length} comment rows`);
      // For a thread of more than ten comments the wait above accepts any count over zero, so this
      // sets the upper limit: no more rows than there are comments.
      assert.ok(drawn <= comments.length);
      const firstRow = await items.first().innerText();
      const { Author } = itemAt(comments, 0, 'a comment of the post');
      assert.ok(firstRow.includes(Author), `the first comment row shows its author "${Author}": "${firstRow}"`);
      await step('panel');
      await byId(page, 'comment_panel.close').click();
      await byId(page, 'comment_panel.header').waitFor({ state: 'hidden', timeout: WAIT });
    });
  });

  test('4b. the panel of the post with more than 2,000 comments draws a window of rows while it scrolls', { timeout: 90_000 }, async () => {
    const service = stack().service;
    // Promise.all keeps the order of the page numbers, so after `flat()` an index is also the row
    // in the app once the pages are appended. Index 23, for example, is the fourth post of page
    // three, and openPostAt has to scroll twice to reach it.
    const pages = await Promise.all([1, 2, 3].map((n) => service.posts('sitehome', n)));
    const posts = pages.flat();
    const at = posts.findIndex((p) => p.CommentCount > 2000);
    assert.ok(at >= 0, 'the seeded store has a post with more than 2,000 comments among the first 30');
    const post = itemAt(posts, at, 'the post with more than 2,000 comments');
    const comments = await service.comments(post);
    await journey('j4b', freshPhone, async ({ page }, step) => {
      await openPostAt(page, at, post);
      const header = await openPanel(page, 'action_bar.comment_count');
      await eventually(() => headerText(header), (text) => text === ` ${comments.length} 条评论`, `the header " ${comments.length} 条评论"`);
      const items = byId(page, 'comment_item');
      const firstRow = await items.first().innerText();
      const { Author } = itemAt(comments, 0, 'a comment of the post');
      assert.ok(firstRow.includes(Author), `the first row shows "${Author}": "${firstRow}"`);
      await step('long-panel');
      // Rows without a known height are drawn batch by batch as the list scrolls; the count drawn stays far below all.
      await scrollPanelThroughWindows(page, comments.length, 4);
      await step('long-panel-scrolled');
    });
  });

  test('4c. find in the 2,100-comment thread counts a word of the last comment over the whole thread and steps through it', { timeout: 120_000 }, async () => {
    const service = stack().service;
    const pages = await Promise.all([1, 2, 3].map((n) => service.posts('sitehome', n)));
    const posts = pages.flat();
    const at = posts.findIndex((p) => p.CommentCount > 2000);
    const post = itemAt(posts, at, 'the post with more than 2,000 comments');
    // Both pages of the thread are needed here, unlike in 4b: the word is taken from the very last
    // comment, and the expected total is counted over the whole thread.
    const comments = [...(await service.comments(post)), ...(await service.comments(post, 2))];
    const last = itemAt(comments, comments.length - 1, 'the last comment');
    // The first choice is a Latin word of three or more characters: "谢谢，Redis 很快" gives "Redis".
    // Without one, the text is split at spaces and punctuation, and the last piece of two or more
    // characters lends its last four: "很好，写得非常清楚" gives "非常清楚".
    const word = ((last.Body.match(/[A-Za-z][A-Za-z0-9]{2,}/g) ?? []).find((w) => w.toLowerCase() !== 'br') ?? last.Body.split(/[\s，。！？：；、,.!?:;<>/]+/).filter((w) => w.length >= 2).pop()?.slice(-4));
    assert.ok(word, `the last comment holds a word to find: "${last.Body}"`);
    // Matching ignores case and full-width forms, so a Latin word goes in full-width capitals.
    const typed = [...word.toUpperCase()].map((ch) => (ch >= '!' && ch <= '~' ? String.fromCharCode(ch.charCodeAt(0) + 0xfee0) : ch)).join('');
    const key = word.toLowerCase();
    // Splitting at the word gives one piece more than there are matches, so "go to go" split at
    // "go" has three pieces and counts two. Several matches in one comment each add to the total.
    const expected = comments.reduce((n, c) => n + (c.Body.toLowerCase().split(key).length - 1), 0);
    await journey('j4c', freshPhone, async ({ page }, step) => {
      await openPostAt(page, at, post);
      await openPanel(page, 'action_bar.comment_count');
      await (await shown(byId(page, 'comment_item').first(), 'the first comment')).waitFor();
      await page.getByRole('button', { name: '查找', exact: true }).click();
      const input = await shown(byId(page, 'find_bar.input'), 'the find input');
      await input.fill(typed);
      const count = byId(page, 'find_bar.count');
      // The second page is read first, so the count covers all 2,100 comments.
      await eventually(() => count.innerText(), (text) => text === `1/${expected}`, `the count "1/${expected}"`);
      await byId(page, 'find_bar.busy').waitFor({ state: 'hidden', timeout: WAIT });
      const current = byId(page, 'comment_item.find_current');
      // The mark holds the comment's own text, not what was typed, so it is compared with the
      // plain word in lower case and not with the full-width capitals.
      await eventually(() => current.innerText(), (text) => text.toLowerCase() === key, `the first match "${word}" marked`);
      await step('find-first');
      // Up from the first is the last match, in the last comment: the list scrolls to it.
      await byId(page, 'find_bar.previous').click();
      await eventually(() => count.innerText(), (text) => text === `${expected}/${expected}`, `the count "${expected}/${expected}"`);
      const panelList = byId(page, 'comment_panel.list');
      // The match counts as in view when its whole height lies within the list's box; an element
      // without a box does not. With the list at 100 and 500 high, a match at 590 that is 20 high
      // ends at 610, past 600, and is still out of view.
      const inView = async () => {
        const [box, frame] = await Promise.all([current.boundingBox(), panelList.boundingBox()]);
        return box !== null && frame !== null && box.y >= frame.y && box.y + box.height <= frame.y + frame.height;
      };
      await eventually(inView, (yes) => yes, 'the last match scrolled into the list');
      // On the `ancestor` axis position 1 is the nearest one, so this is the row that holds the
      // mark. The author is read from that row, which ties the mark to a particular comment and
      // not just to some place in the list.
      const lastRow = current.locator('xpath=ancestor::*[@data-testid="comment_item"][1]');
      assert.ok((await lastRow.innerText()).includes(last.Author), `the last match stands in the last comment, by ${last.Author}`);
      await step('find-last');
      // With a single match the previous button stays on "1/1", and "0/1" would never appear, so
      // this step back is left out.
      if (expected > 1) {
        await byId(page, 'find_bar.previous').click();
        await eventually(() => count.innerText(), (text) => text === `${expected - 1}/${expected}`, 'one match back');
        await eventually(inView, (yes) => yes, 'the match before it in view');
      }
      // Two presses reach the first match in either case. With five matches the position is 4/5
      // here and goes to 5/5, then round to 1/5; with one match it stays 1/1.
      await byId(page, 'find_bar.next').click();
      await byId(page, 'find_bar.next').click();
      await eventually(() => count.innerText(), (text) => text === `1/${expected}`, 'round to the first match again');
      await eventually(inView, (yes) => yes, 'the first match in view');
      // Closing clears the marks and leaves the list where it is.
      const scrolled = await panelList.evaluate((element) => element.scrollTop);
      await byId(page, 'find_bar.close').click();
      await byId(page, 'find_bar').waitFor({ state: 'hidden', timeout: WAIT });
      assert.equal(await byId(page, 'comment_item.find_match').count(), 0, 'no marks after closing');
      assert.equal(await current.count(), 0, 'no current mark after closing');
      const after = await panelList.evaluate((element) => element.scrollTop);
      assert.ok(Math.abs(after - scrolled) < 2, `the list stays where it was (${scrolled} → ${after})`);
    });
  });

  test('5. signed out, the star opens Login and "关注" shows "登录"', { timeout: 90_000 }, async () => {
    const service = stack().service;
    const post = itemAt(await service.posts('sitehome', 1), 0, 'a post on the first page of "最新"');
    await journey('j5', freshPhone, async ({ page }, step) => {
      await openPost(page, 0, post);
      assert.equal(await starOn(page), 'false', 'the star is off for a signed-out reader');
      await byId(page, 'action_bar.star').click();
      await shown(byId(page, 'login.webview'), 'the sign-in screen (login.webview) after tapping the star');
      // The frame being on screen does not show that the service's page has loaded in it; the user
      // name field does.
      await shown(loginFrame(page).locator('input[name="username"]'), 'the service\'s sign-in form in login.webview');
      await step('login');
      await byId(page, 'login.back').click();
      await shown(byId(page, 'blog_detail.webview'), 'the post again after login.back');
      // `detached` asks for more than `hidden`: the sign-in screen has to be gone from the
      // document, not just covered by the post.
      await byId(page, 'login.webview').waitFor({ state: 'detached', timeout: WAIT });
      await step('back-on-post');
      await leavePost(page);
      await openChannel(page, '关注');
      const button = await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)');
      assert.equal((await button.first().innerText()).trim(), '登录');
      await step('following-signed-out');
    });
  });

  test('7. a signed-in reader publishes a comment and it appears in the panel', { timeout: 120_000 }, async () => {
    const service = stack().service;
    const posts = await service.posts('sitehome', 1);
    // A post with few comments, so that the new one (the last) is drawn without scrolling the panel.
    const row = Math.max(0, posts.findIndex((p) => p.CommentCount <= 5));
    const post = itemAt(posts, row, 'the chosen post');
    const before = (await service.comments(post)).length;
    // The text has to differ from that of all other comments, because the row is found by it and
    // the service is asked for exactly one comment with this body.
    const text = uniqueText('端到端的评论');
    await journey('j7', () => signedInPhone('demo'), async ({ page }, step) => {
      await openPost(page, row, post);
      const header = await openPanel(page, 'action_bar.comment_count');
      await eventually(() => headerText(header), (t) => t === ` ${before} 条评论`, `the header " ${before} 条评论"`);
      const input = await shown(byId(page, 'comment_input.text'), 'the comment input (comment_input.text)');
      await input.first().fill(text);
      await step('typed');
      // The comment is held on its way until the second press has landed, so that the press comes while it is being sent.
      let posts = 0;
      // The function handed to the Promise runs at once, so `release` is already the real resolver
      // when the route below is installed. The empty function is there to give the variable a
      // value before that.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Only the POST is held; other requests to the same address, such as reading the comments,
      // pass straight on. The counter goes up before the hold, so it also counts a second comment
      // that is still waiting, and `fallback` later lets the request go on to the service.
      await page.route('**/api/blogs/*/posts/*/comments', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        posts += 1;
        await held;
        return route.fallback();
      });
      await byId(page, 'comment_input.send').click();
      await eventually(async () => posts, (n) => n >= 1, 'the comment on its way to the service');
      // Meanwhile the button says so: disabled, with a small spinner. A press on it anyway sends nothing.
      await shown(byId(page, 'comment_input.sending'), 'the spinner of the send button while sending');
      assert.equal(await byId(page, 'comment_input.send').getAttribute('aria-disabled'), 'true', 'the send button is disabled while sending');
      // `force` skips Playwright's wait for the button to become enabled. Without it the click
      // would hang on the disabled button, which stays disabled until `release` is called further
      // down.
      await byId(page, 'comment_input.send').click({ force: true });
      await settled(page);
      assert.equal(await page.getByText('发布成功', { exact: true }).isVisible(), false, '"发布成功" shows before the service accepted the comment');
      release();
      await shown(page.getByText('发布成功', { exact: true }), 'the toast "发布成功"', 10_000);
      await step('published');
      await eventually(() => headerText(header), (t) => t === ` ${before + 1} 条评论`, `the header " ${before + 1} 条评论"`);
      const mine = byId(page, 'comment_item').filter({ hasText: text });
      await shown(mine, 'the new comment among the comment rows');
      assert.equal(await byId(page, 'comment_input.text').inputValue(), '', 'the input is emptied after publishing');
      const stored = await service.comments(post);
      assert.equal(stored.length, before + 1, 'the service holds exactly one new comment');
      assert.equal(stored.filter((c) => c.Body === text).length, 1);
      // This is checked at the end, after the service has answered and the panel shows the
      // comment, so a second request that was merely delayed until the first finished would be
      // counted too.
      assert.equal(posts, 1, 'two presses while sending send one request');
      await step('in-panel');
    });
  });

  test('8. a bookmark is added, stays on after reopening, and is removed', { timeout: 120_000 }, async () => {
    const service = stack().service;
    // The test holds a token of its own to ask the service directly, so what is stored is checked
    // independently of what the star on the phone shows.
    const userToken = await service.getUserToken(ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
    const posts = await service.posts('sitehome', 1);
    // The answers keep the order of the posts, so an index in `marks` is also the row in the list.
    const marks = await Promise.all(posts.map((p) => service.isBookmarked(p.Url, userToken)));
    const row = marks.indexOf(false);
    assert.ok(row >= 0, 'a post of the first page is not yet bookmarked by the demo user');
    const post = itemAt(posts, row, 'the chosen post');
    // To be called before the post is opened, because opening it sends the check. It waits for the
    // response and not just the request, so the service's answer has arrived when the star is
    // read.
    const checked = (page: Page) =>
      page.waitForResponse((r) => r.request().method() === 'HEAD' && r.url().includes('/api/Bookmarks?url='), { timeout: WAIT });

    await journey('j8', () => signedInPhone('demo'), async ({ page }, step) => {
      let check = checked(page);
      await openPost(page, row, post);
      // A missing check does not fail the journey here: the star has to be off either way, and the
      // next lines look at that.
      await check.catch(() => undefined);
      assert.equal(await starOn(page), 'false', 'the star starts off for a post that is not bookmarked');
      assert.equal(await starColour(page), GREY);

      await byId(page, 'action_bar.star').click();
      await shown(page.getByText('已添加收藏', { exact: true }), 'the toast "已添加收藏"', 10_000);
      await eventually(() => starOn(page), (on) => on === 'true', 'the star on after adding');
      assert.equal(await starColour(page), THEME, 'the star is in the theme colour');
      await step('added');
      // Asked once without polling, because the toast has already reported success. The removal
      // further down is different: there the star changes first and the service follows.
      assert.ok(await service.isBookmarked(post.Url, userToken), 'the service holds the bookmark');

      await leavePost(page);
      check = checked(page);
      await openPost(page, row, post);
      // Here a missing check does fail. A star that is on could also come from something the app
      // remembered, so the journey insists that the service was asked again.
      await check.catch(() => {
        throw new Error('Reopening the post sent no bookmark check');
      });
      await eventually(() => starOn(page), (on) => on === 'true', 'the star still on after reopening');
      assert.equal(await starColour(page), THEME);
      await step('still-on');

      await byId(page, 'action_bar.star').click();
      await eventually(() => starOn(page), (on) => on === 'false', 'the star off at once after removing');
      assert.equal(await starColour(page), GREY, 'the star is grey again');
      // The star goes off on the press without waiting for the service, so the stored state is
      // polled until it catches up.
      await eventually(() => service.isBookmarked(post.Url, userToken), (on) => !on, 'the service to drop the bookmark');
      await step('removed');

      await leavePost(page);
      check = checked(page);
      await openPost(page, row, post);
      await check.catch(() => undefined);
      // A star that starts off would pass the next check even if a late answer were about to turn
      // it on, so the page is left to settle first.
      await settled(page);
      assert.equal(await starOn(page), 'false', 'the star stays off after reopening');
      assert.equal(await starColour(page), GREY);
      await step('still-off');
    });
  });

  test('9. a comment the service refuses shows "发布失败", keeps the text and leaves the list as it was', { timeout: 120_000 }, async () => {
    const service = stack().service;
    const posts = await service.posts('sitehome', 1);
    const row = Math.max(0, posts.findIndex((p) => p.CommentCount <= 5));
    const post = itemAt(posts, row, 'the chosen post');
    const before = (await service.comments(post)).length;
    const text = uniqueText('不会发出去的评论');
    await journey('j9', () => signedInPhone('demo'), async ({ page }, step) => {
      await openPost(page, row, post);
      const header = await openPanel(page, 'action_bar.comment');
      await eventually(() => headerText(header), (t) => t === ` ${before} 条评论`, `the header " ${before} 条评论"`);
      // The refusal is produced in the browser: the POST gets a 500 and does not reach the
      // service, while other requests to this address go through.
      await page.route('**/api/blogs/*/posts/*/comments', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
      );
      // The listener is added after the header has shown its count, so the panel's own first load
      // is not counted; what is counted is a load after the refused comment.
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
    const service = stack().service;
    const userToken = await service.getUserToken(ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
    const posts = await service.posts('sitehome', 1);
    const marks = await Promise.all(posts.map((p) => service.isBookmarked(p.Url, userToken)));
    // Not the post of the bookmark journey, so that the two leave each other alone.
    const row = marks.lastIndexOf(false);
    assert.ok(row >= 0, 'a post of the first page is not yet bookmarked by the demo user');
    const post = itemAt(posts, row, 'the chosen post');
    await journey('j10', () => signedInPhone('demo'), async ({ page }, step) => {
      await openPost(page, row, post);
      await byId(page, 'action_bar.star').click();
      await eventually(() => starOn(page), (on) => on === 'true', 'the star on after adding');
      // Installed after the star is on, and limited to DELETE, so the bookmark is really stored
      // and just its removal is refused.
      await page.route('**/api/bookmarks?url=*', (route) =>
        route.request().method() === 'DELETE' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
      );
      await byId(page, 'action_bar.star').click();
      // The toast is awaited before the star is read. The star goes off as soon as it is pressed,
      // so a star read too early could still be on from before the press and would prove nothing.
      await shown(page.getByText('取消收藏出错.', { exact: true }), 'the toast "取消收藏出错."', 10_000);
      await eventually(() => starOn(page), (on) => on === 'true', 'the star back on after the refused removal');
      assert.equal(await starColour(page), THEME);
      assert.ok(await service.isBookmarked(post.Url, userToken), 'the service still holds the bookmark');
      await step('refused-removal');
      // The route has to go before the next press, which would otherwise be refused as well. The
      // removal that follows leaves the demo account without this bookmark, as the journey found
      // it.
      await page.unroute('**/api/bookmarks?url=*');
      await byId(page, 'action_bar.star').click();
      await eventually(() => service.isBookmarked(post.Url, userToken), (on) => !on, 'the bookmark removed once the service answers');
    });
  });

  test('12. code in an article: a wide block scrolls inside itself, the page never sideways, and "复制" fills the clipboard', { timeout: 120_000 }, async () => {
    const posts = await stack().service.posts('sitehome', 1);
    const { row, block, code } = await postWithWideCode(posts);
    await journey('j12', freshPhone, async ({ page, context }, step) => {
      // The permission is granted for the stack's origin before anything is copied, because
      // reading the clipboard back needs the browser's consent.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().origin });
      await openPostAt(page, row, itemAt(posts, row, 'the post with code'));
      const frame = articleFrame(page);
      const box = frame.locator('.quillora-code').nth(block);
      const pre = box.locator('pre');
      await pre.scrollIntoViewIfNeeded({ timeout: WAIT });
      // The comparison is exact, so the colouring may wrap parts of the code in elements but may
      // not add, drop or reflow a character.
      assert.equal(await pre.innerText(), code, 'the block shows the code as written, lines and indentation kept');
      assert.ok((await pre.locator('.q-k').count()) > 0, 'its keywords are coloured');
      const html = frame.locator('html');
      // `left` is how far the article has been scrolled sideways, `wide` how much its content
      // exceeds the view: 700 pixels of content in a 390 pixel view give 310. Both are read before
      // and after the block is scrolled, so a scroll that spills over from the block into the
      // article shows up.
      const sideways = () => html.evaluate((el) => ({ left: el.scrollLeft, wide: el.scrollWidth - el.clientWidth }));
      assert.deepEqual(await sideways(), { left: 0, wide: 0 }, 'the article is no wider than the view');
      await assertScrollsInside(pre);
      assert.deepEqual(await sideways(), { left: 0, wide: 0 }, 'the article stayed put');
      // The app's page is a document of its own around the article's frame, so it is measured
      // separately. One pixel is allowed for rounding.
      assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1), 'the app page does not scroll sideways');
      await step('code-block');

      const copy = box.getByRole('button', { name: '复制代码' });
      await copy.scrollIntoViewIfNeeded({ timeout: WAIT });
      await assertCopies(page, copy, code);
      await step('copied');
    });
  });

  test('13. a link in an article to another post of the list opens that post in the app, and Back returns to the article', { timeout: 120_000 }, async () => {
    const posts = await stack().service.posts('sitehome', 1);
    // The seed links some articles of the first page to the post after them, by the post's own address form.
    const bodies = await Promise.all(posts.map((post) => stack().service.getJson<string>(`/api/blogposts/${post.Id}/body`)));
    // The slash before the number and `.html"` after it fix both ends, so post 12 is not found in
    // a link to 112 or 123.
    const from = bodies.findIndex((body) => posts.some((post) => body.includes(`/p/${post.Id}.html"`)));
    const source = itemAt(posts, from, 'an article of the first page that links another post of it');
    const target = itemAt(posts, posts.findIndex((post) => post !== source && (bodies[from] ?? '').includes(`/p/${post.Id}.html"`)), 'the linked post');
    await journey('j13', freshPhone, async ({ page }, step) => {
      await openPostAt(page, from, source);
      // Counted before the tap, so a link that opened a browser tab would raise the number checked
      // below.
      const tabs = page.context().pages().length;
      // The selector compares the end of the address, so it does not depend on the host the link
      // names.
      await tap(articleFrame(page).locator(`a[href$="/p/${target.Id}.html"]`), 'the link to the next post');
      // The first post's screen stays under the new one: read the article that shows.
      const title = page.locator('[data-testid="blog_detail.webview"]').filter({ visible: true }).contentFrame().locator('#article-title');
      await eventually(() => title.textContent({ timeout: 1000 }), (text) => text === target.Title, `the linked article "${target.Title}"`);
      assert.equal(page.context().pages().length, tabs, 'the link opened no browser tab');
      await step('linked-post');
      // Both article screens are in the document, each with its own back button; without the
      // filter the locator would match two elements and Playwright would refuse the click.
      await byId(page, 'blog_detail.back').filter({ visible: true }).click();
      // `title` is a locator and is looked up again on each read, so after Back the same variable
      // finds the first article, which is now the visible one.
      await eventually(() => title.textContent({ timeout: 1000 }), (text) => text === source.Title, `the first article "${source.Title}" after Back`);
      await step('back');
    });
  });

  test('11. the home tab, a post, its comment panel and the sign-in screen have no serious accessibility findings', { timeout: 120_000 }, async () => {
    const posts = await stack().service.posts('sitehome', 1);
    const row = posts.findIndex((p) => p.CommentCount > 0);
    assert.ok(row >= 0, 'the seeded first page has a post with comments');
    await journey('j11', freshPhone, async ({ page }, step) => {
      // Every screen is checked before the journey fails, so that one run lists all findings.
      const findings: string[] = [];
      await homeWithPosts(page);
      findings.push(...(await axeFindings(page, 'the home tab ("最新")')));
      await openPost(page, row, itemAt(posts, row, 'the chosen post'));
      findings.push(...(await axeFindings(page, 'the post detail')));
      await openPanel(page, 'action_bar.comment');
      // The rows have to be drawn before the check, or it would examine an empty panel.
      await shown(byId(page, 'comment_item'), 'the comment rows (comment_item)');
      await step('panel');
      findings.push(...(await axeFindings(page, 'the post detail with its comment panel open')));
      await byId(page, 'comment_panel.close').click();
      // The panel has to be gone before the star is pressed, so that the journey goes on from the
      // plain post screen.
      await byId(page, 'comment_panel.header').waitFor({ state: 'hidden', timeout: WAIT });
      await byId(page, 'action_bar.star').click();
      // Waiting for the field means the check sees the loaded sign-in form and not an empty frame.
      await shown(loginFrame(page).locator('input[name="username"]'), "the service's sign-in form in login.webview");
      await step('login');
      findings.push(...(await axeFindings(page, 'the sign-in screen')));
      assert.equal(findings.length, 0, `axe found serious or critical problems:\n${findings.join('\n')}`);
    });
  });
}
