// The Flimmet journeys: the three feeds, a status with its comments, a reply, and publishing public and private statuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  ACCOUNTS,
  byId,
  byRole,
  eventually,
  expectAccessible,
  freshPhone,
  itemAt,
  journey,
  openTab,
  shown,
  signedInPhone,
  stack,
  uniqueText,
} from './harness';

interface Status {
  Id: number;
  Content: string;
  IsPrivate: boolean;
  IsLucky: boolean;
  UserDisplayName: string;
  CommentCount: number;
}

interface StatusComment {
  UserDisplayName: string;
  Content: string;
}

/**
 * Asks the service directly, past the app, for the first ten statuses of a feed. Without a token
 * the request is a signed-out one; with a token, the answer is that user's view.
 */
const feed = (name: string, token?: string) =>
  stack().service.getJson<Status[]>(`/api/statuses/@${name}?pageIndex=1&pageSize=10`, token);
const commentsOf = (id: number) => stack().service.getJson<StatusComment[]>(`/api/statuses/${id}/comments`);

// Only what is on the screen now: the other tab pages and the screens under the top one stay mounted but hidden.
const visible = (page: Page, id: string) => byId(page, id).filter({ visible: true });
const rowsOf = (list: Locator) => byId(list, 'status_list.item');
const rowTexts = (list: Locator) => rowsOf(list).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));

// What a comment row shows of the service's text: the first anchor's text, then the words up to the next closing tag.
function shownComment(content: string): string {
  const user = /<a[^>\n]*>([^\n]*?)<\/a>/i.exec(content)?.[1] ?? '';
  const pieces = content.split(/<\/a>/i);
  return user + (pieces.length > 1 ? pieces[1] : content);
}

/**
 * Switches the feed and hands back its list without waiting for it. Signed out there is no such
 * list, and the first journey relies on this not failing; callers that need rows wait for them.
 */
async function openFeed(page: Page, key: 'all' | 'following' | 'my'): Promise<Locator> {
  // Other tab pages have channels of the same keys: the Flimmet bar is the one holding "我的".
  const bar = page.getByRole('tablist').filter({ has: byId(page, 'channel_tab.my') });
  await (await shown(byId(bar, `channel_tab.${key}`), `the feed tab channel_tab.${key}`)).click();
  return byId(page, `status_list.${key}`);
}

/** The Flimmet tab with the rows of "最新" drawn. */
async function statusTab(page: Page): Promise<Locator> {
  await openTab(page, 'DynamicPage');
  const list = byId(page, 'status_list.all');
  await shown(rowsOf(list), 'the rows of "最新" (status_list.all › status_list.item)');
  return list;
}

/**
 * Compares by position, so the rows must come in the service's order and in exactly its number.
 */
function assertRowsShow(texts: string[], statuses: readonly Status[], where: string): void {
  assert.equal(texts.length, statuses.length, `${where}: ${texts.length} rows instead of ${statuses.length}`);
  statuses.forEach((s, i) => {
    const text = itemAt(texts, i, `row ${i + 1}`);
    assert.ok(text.includes(s.UserDisplayName), `${where}: row ${i + 1} should name ${s.UserDisplayName}`);
    // Whitespace is removed from both sides, because line breaks and spacing on the screen can
    // differ from those in the stored text.
    assert.ok(text.replace(/\s+/g, '').includes(s.Content.replace(/\s+/g, '')), `${where}: row ${i + 1} should show "${s.Content}"`);
    // Checks both directions: with 3 comments the row must hold "有3 条评论", and with 0 it must not
    // hold "有0 条评论".
    assert.equal(text.includes(`有${s.CommentCount} 条评论`), s.CommentCount !== 0, `${where}: row ${i + 1}'s comment line`);
  });
}

/** Opens the status in the row of "最新" and waits for its detail page. */
async function openStatus(page: Page, list: Locator, row: number, status: Status): Promise<void> {
  // The row is counted from zero, so row 2 needs at least three rows before it can be clicked.
  await eventually(() => rowsOf(list).count(), (n) => n > row, `row ${row + 1} in "最新"`);
  await rowsOf(list).nth(row).click();
  await shown(visible(page, 'status_detail'), 'the status detail page (status_detail)');
  assert.equal(await visible(page, 'status_detail.comment_count').innerText(), `评论 ${status.CommentCount}`);
}

/**
 * Needs a signed-in page with the "发布" button in view. It returns once the publish screen is gone,
 * so calls can follow one another.
 */
async function publish(page: Page, text: string, isPrivate: boolean): Promise<void> {
  await byRole(page, 'button', '发布').filter({ visible: true }).click();
  const input = await shown(visible(page, 'publish_status.text'), 'the publish screen\'s text (publish_status.text)');
  await input.fill(text);
  if (isPrivate) await byRole(page, 'checkbox', '私有').click();
  // For a public status no box is clicked, so these two checks also prove that "公开" is the default
  // and that the boxes exclude each other.
  assert.equal(await byRole(page, 'checkbox', '私有').getAttribute('aria-checked'), String(isPrivate));
  assert.equal(await byRole(page, 'checkbox', '公开').getAttribute('aria-checked'), String(!isPrivate));
  // The wait is set up before the click; started afterwards, it could miss a quick answer. The
  // method is checked as well as the address, so only the sending of a status counts.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/statuses') && r.request().method() === 'POST');
  await visible(page, 'publish_status.header.action').click();
  const answer = await sent;
  assert.equal(answer.status(), 201, 'the service accepted the status');
  // Compares the key names as an array, so their order in the body matters too, and an extra field
  // would fail.
  assert.deepEqual(Object.keys(answer.request().postDataJSON() as object), ['IsPrivate', 'Content']);
  await byId(page, 'publish_status').waitFor({ state: 'detached' });
}

export function registerJourneys(): void {
  test('status 1. signed out: "最新" lists the statuses, "关注" and "我的" show "登录", and create opens Login', { timeout: 90_000 }, async () => {
    const latest = await feed('all');
    await journey('s1', freshPhone, async ({ page }, step) => {
      const list = await statusTab(page);
      const texts = await eventually(() => rowTexts(list), (now) => now.length >= latest.length, `${latest.length} rows in "最新"`);
      assertRowsShow(texts, latest, '"最新"');
      // The first page may hold no lucky status; findIndex then gives -1 and the star is not
      // checked.
      const lucky = latest.findIndex((s) => s.IsLucky);
      if (lucky >= 0) {
        const star = byId(rowsOf(list).nth(lucky), 'status.lucky');
        assert.equal(await star.count(), 1, 'the lucky status shows its star');
      }
      await step('latest');
      await expectAccessible(page, 'the Flimmet tab');

      for (const key of ['following', 'my'] as const) {
        await openFeed(page, key);
        await shown(visible(page, 'status_page.login'), `"登录" in place of ${key}`);
        // count() does not wait, so the login button is awaited first: by then the feed has
        // settled on its signed-out form.
        assert.equal(await byId(page, `status_list.${key}`).count(), 0, `signed out, ${key} has no list`);
      }
      await step('sign-in-buttons');
      await byRole(page, 'button', '发布').filter({ visible: true }).click();
      await shown(byId(page, 'login.webview'), 'the sign-in screen after the create action');
    });
  });

  test('status 2. a status opens with its comments, replies read from their anchors', { timeout: 90_000 }, async () => {
    const latest = await feed('all');
    // Promise.all keeps the order, so threads[i] belongs to latest[i]. Statuses without comments
    // get an empty list and cost no request.
    const threads = await Promise.all(latest.map((s) => (s.CommentCount > 0 ? commentsOf(s.Id) : Promise.resolve([]))));
    // A thread with a reply in the anchor form, when the first page has one, so that the rows' reading is seen on real data.
    const withReply = threads.findIndex((t) => t.some((c) => /<a[^>]*>/i.test(c.Content)));
    // If the threads hold 0, 2 and 3 comments and only the third has an anchor, row is 2; with no
    // anchor at all it falls back to 1, the first thread that is not empty. The same index then
    // picks the status, its comments and the row on the screen.
    const row = withReply >= 0 ? withReply : threads.findIndex((t) => t.length > 0);
    assert.ok(row >= 0, 'the first page holds a status with comments');
    const comments = itemAt(threads, row, 'the comments of the status');
    await journey('s2', freshPhone, async ({ page }, step) => {
      const list = await statusTab(page);
      await openStatus(page, list, row, itemAt(latest, row, 'the status'));
      const items = visible(page, 'comment_item');
      const texts = await eventually(
        () => items.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText)),
        (now) => now.length === comments.length,
        `${comments.length} comment rows`,
      );
      comments.forEach((c, i) => {
        // A missing row gives undefined here, which fails the assertion with its message instead
        // of throwing a TypeError.
        assert.ok(texts[i]?.includes(c.UserDisplayName), `comment ${i + 1} names ${c.UserDisplayName}`);
        assert.ok(texts[i]?.includes(shownComment(c.Content)), `comment ${i + 1} shows "${shownComment(c.Content)}"`);
      });
      await step('detail');
      await expectAccessible(page, 'the status detail');
      await byRole(page, 'button', '返回').filter({ visible: true }).click();
      await shown(rowsOf(list), '"最新" again after going back');
    });
  });

  test('status 3. signed in: tapping a comment starts "@name " in the focused input, the reply is posted and appears', { timeout: 120_000 }, async () => {
    const latest = await feed('all');
    const row = latest.findIndex((s) => s.CommentCount > 0);
    const status = itemAt(latest, row, 'a status with comments');
    // The first comment from the service must be the one in the first row, since that row is
    // tapped below and its author's name is expected in the input.
    const first = itemAt(await commentsOf(status.Id), 0, 'a comment of the status');
    await journey('s3', () => signedInPhone('demo'), async ({ page }, step) => {
      const list = await statusTab(page);
      await openStatus(page, list, row, status);
      const input = visible(page, 'comment_input.text');
      // A draft is typed first so that replacing can be told from appending: an appended name
      // would leave these words in front of it.
      await input.fill('写到一半的话');
      await (await shown(visible(page, 'comment_item'), 'the comment rows')).first().click();
      assert.equal(await input.inputValue(), `@${first.UserDisplayName} `, 'a tap replaces the text with "@name "');
      // The input has the focus, so what the user types goes after the name.
      await eventually(() => input.evaluate((element) => element === document.activeElement), (focused) => focused, 'the input focused by the tap');
      const words = uniqueText('回复一下');
      // Keys go to whatever has the focus, at its caret, whereas fill would set the input's whole
      // value. The next check therefore also proves that the caret stood after the name.
      await page.keyboard.type(words);
      assert.equal(await input.inputValue(), `@${first.UserDisplayName} ${words}`, 'the typed words follow the name');
      const sent = page.waitForRequest((r) => r.url().endsWith(`/api/statuses/${status.Id}/comments`) && r.method() === 'POST');
      await visible(page, 'comment_input.send').click();
      assert.deepEqual((await sent).postDataJSON(), { ReplyTo: 0, ParentCommentId: 0, Content: `@${first.UserDisplayName} ${words}` });
      await shown(visible(page, 'comment_item').filter({ hasText: `@${first.UserDisplayName} ${words}` }), 'the reply among the comments');
      await eventually(() => input.inputValue(), (v) => v === '', 'the input emptied after the reply');
      // The new reply is expected last in the service's list. With an empty list the fallback to
      // an empty string makes the match fail.
      const stored = (await commentsOf(status.Id)).at(-1);
      assert.match(stored?.Content ?? '', /^<a [^>]*>@/, 'the service keeps the reply in its anchor form');
      await step('replied');
    });
  });

  test('status 4. signed in: without a pull, a private status shows at the top of "我的" and never in "最新"; a public one in both', { timeout: 150_000 }, async () => {
    // Both texts are looked for with includes() later on, so no other status may contain them.
    const hidden = uniqueText('只给自己看的动态');
    const open = uniqueText('大家都能看的动态');
    await journey('s4', () => signedInPhone('demo'), async ({ page }, step) => {
      await statusTab(page);
      const mine = await openFeed(page, 'my');
      // "我的" is drawn before anything is published. Its later change then shows that the mounted
      // list was updated, not that it was loaded for the first time.
      await shown(rowsOf(mine), 'the rows of "我的"');

      // This first visit only takes the picture and checks accessibility; it goes back without
      // sending anything.
      await byRole(page, 'button', '发布').filter({ visible: true }).click();
      await shown(visible(page, 'publish_status.text'), 'the publish screen');
      await step('publish');
      await expectAccessible(page, 'the publish screen');
      await byRole(page, 'button', '返回').filter({ visible: true }).click();
      // The private status goes first and the public one second. With the newest on top, "我的" must
      // then show the public one in row 0 and the private one in row 1.
      await publish(page, hidden, true);
      await publish(page, open, false);

      await eventually(() => rowTexts(mine), (texts) => texts[0]?.includes(open) === true && texts[1]?.includes(hidden) === true, 'both new statuses at the top of "我的", without a pull');
      await step('mine');

      const latest = await openFeed(page, 'all');
      await eventually(() => rowTexts(latest), (texts) => texts[0]?.includes(open) === true, 'the public status at the top of "最新", without a pull');
      // Checked only after the public status has appeared. The private one was sent earlier, so a
      // list that had not been refreshed yet cannot pass this by accident.
      assert.ok(!(await rowTexts(latest)).some((t) => t.includes(hidden)), 'the private status is not in "最新"');
      await step('latest');
    });
    // Another user sees the public status and not the private one, in "最新" and in their own feeds.
    const other = await stack().service.getUserToken(ACCOUNTS.collector.userName, ACCOUNTS.collector.password);
    for (const name of ['all', 'following', 'my']) {
      const contents = (await feed(name, other)).map((s) => s.Content);
      assert.ok(!contents.includes(hidden), `${name} of another user holds no private status of demo`);
      // Only "最新" must hold the public status. Whether it appears under "关注" depends on whom the
      // other user follows, so nothing is claimed for that feed.
      if (name === 'all') assert.ok(contents.includes(open), 'another user\'s "最新" holds the public status');
    }
  });
}
