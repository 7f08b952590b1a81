// The news journeys: the three channels, paging, a news item by form POST with its counts, comments and star.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  ACCOUNTS,
  WAIT,
  axeFindings,
  byId,
  byRole,
  eventually,
  freshPhone,
  itemAt,
  journey,
  loginFrame,
  openTab,
  scrollPanelThroughWindows,
  scrollToEnd,
  settled,
  shown,
  signedInPhone,
  stack,
  tap,
  uniqueText,
  withoutIcons,
} from './harness';

/**
 * The expected values for the screen: Title and the three counts are looked for in the row text,
 * TopicIcon in the first row's picture, and Title and Summary in the body of a new bookmark.
 */
interface NewsItem {
  Id: number;
  Title: string;
  Summary: string;
  TopicIcon: string;
  DateAdded: string;
  DiggCount: number;
  ViewCount: number;
  CommentCount: number;
}

interface NewsComment {
  UserName: string;
  FaceUrl: string;
  CommentContent: string;
  DateAdded: string;
}

/**
 * Each key serves twice, in the request path and in the test ids of the channel's tab and list, so
 * a changed key has to match both the service and the app.
 */
type ChannelKey = 'sitehome' | 'recommended' | 'hot-week';

const channelPath = (key: ChannelKey) => (key === 'sitehome' ? '/api/NewsItems' : `/api/NewsItems/@${key}`);
/**
 * Pages count from 1 and are asked for in tens, the size the journeys expect the app to load:
 * pages 1 and 2 together stand for rows 1 to 20.
 */
const newsPage = (key: ChannelKey, pageIndex: number) =>
  stack().service.getJson<NewsItem[]>(`${channelPath(key)}?pageIndex=${pageIndex}&pageSize=10`);
/**
 * One request asks for up to 2000 comments, and callers use the length of the answer as the
 * expected header number. It equals the whole thread only while the thread fits in that page.
 */
const commentsOf = (id: number, pageIndex = 1) =>
  stack().service.getJson<NewsComment[]>(`/api/news/${id}/comments?pageIndex=${pageIndex}&pageSize=2000`);
/**
 * Bookmarks are stored and looked up under this address, so the checks against the service and the
 * assertions on the app's requests must build it the same way.
 */
const newsAddress = (id: number) => `${stack().service.origin}/n/${id}`;

// Only what is on the screen now: the other tab pages and the screens under the top one stay mounted but hidden.
const visible = (page: Page, id: string) => byId(page, id).filter({ visible: true });
/**
 * A locator is looked up anew on each use, so one taken before scrolling also finds the rows drawn
 * later.
 */
const rowsOf = (list: Locator) => byId(list, 'news_list.item');
/**
 * evaluateAll does not wait and gives an empty array when no row is drawn, which is why callers
 * poll it through eventually.
 */
const rowTexts = (list: Locator) => rowsOf(list).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));
const itemFrame = (page: Page) => page.frameLocator('[data-testid="news_detail.webview"]');
/**
 * Takes the first ARIA state the star carries, in the order pressed, checked, selected. The result
 * is the attribute's text or null, so callers compare with 'true' and 'false', not with booleans.
 */
const starOn = (page: Page) =>
  visible(page, 'action_bar.star').evaluate(
    (star) => star.getAttribute('aria-pressed') ?? star.getAttribute('aria-checked') ?? star.getAttribute('aria-selected'),
  );

/** Every row in order holds its item's title and its three counts. */
function assertRowsShow(texts: string[], items: readonly NewsItem[], where: string): void {
  // Comparing the lengths first makes surplus rows fail too, and lets the loop below pair each
  // item with a row by its index.
  assert.equal(texts.length, items.length, `${where}: ${texts.length} rows instead of ${items.length}`);
  items.forEach((item, i) => {
    const text = itemAt(texts, i, `row ${i + 1}`);
    assert.ok(text.includes(item.Title), `${where}: row ${i + 1} should show "${item.Title}", shows "${text}"`);
    // Counts are matched with their labels, so swapped numbers are noticed: an item with 3 diggs,
    // 120 views and 4 comments needs "3 推荐 ·", "120 阅读 ·" and "4 评论" in its row.
    for (const count of [`${item.DiggCount} 推荐 ·`, `${item.ViewCount} 阅读 ·`, `${item.CommentCount} 评论`]) {
      assert.ok(text.includes(count), `${where}: row ${i + 1} should show "${count}", shows "${text}"`);
    }
  });
}

/** The news tab with the rows of "最新" drawn. */
async function newsTab(page: Page): Promise<Locator> {
  await openTab(page, 'NewsPage');
  const list = byId(page, 'news_list.sitehome');
  // This waits for the first row alone. A journey that needs a full page of rows still has to poll
  // for the number.
  await shown(rowsOf(list), 'the rows of the news channel "最新" (news_list.sitehome › news_list.item)');
  return list;
}

async function openChannel(page: Page, key: ChannelKey): Promise<Locator> {
  // The home page has a "sitehome" tab as well: the news bar is the one holding "hot-week".
  const bar = page.getByRole('tablist').filter({ has: byId(page, 'channel_tab.hot-week') });
  // The tab is searched inside the bar because shown returns the locator as it got it, and
  // Playwright refuses a click on a locator that matches two elements.
  await (await shown(byId(bar, `channel_tab.${key}`), `the news channel tab channel_tab.${key}`)).click();
  const list = byId(page, `news_list.${key}`);
  await shown(rowsOf(list), `the rows of news_list.${key}`);
  return list;
}

/** Opens the item in the row of the list and waits until its page, posted by form, shows the title. */
async function openItem(page: Page, list: Locator, row: number, item: NewsItem): Promise<void> {
  // Rows count from 0, so row 12 needs at least 13 rows. With ten drawn, the first read returns 10
  // and scrolls; a later read that finds 20 passes.
  await eventually(
    async () => {
      const count = await rowsOf(list).count();
      if (count <= row) await scrollToEnd(list);
      return count;
    },
    (count) => count > row,
    `row ${row + 1} in the news list`,
  );
  await rowsOf(list).nth(row).click();
  await shown(visible(page, 'news_detail.webview'), 'the news item web view (news_detail.webview)');
  const title = itemFrame(page).locator('#article-title');
  // The short timeout makes a read from a frame still loading give up after a second, so that
  // eventually can try again within its own limit. Waiting for the exact title keeps callers from
  // reading the page before it has the item.
  await eventually(() => title.textContent({ timeout: 1000 }), (text) => text === item.Title, `the item page to show "${item.Title}"`);
}

/**
 * Needs the item on top with its comment panel closed. The list stays mounted underneath, so the
 * wait is for its rows to be visible, not merely present.
 */
async function leaveItem(page: Page, list: Locator): Promise<void> {
  await byRole(page, 'button', '返回').filter({ visible: true }).click();
  await shown(rowsOf(list), 'the news list again after going back');
}

/**
 * Works from an open item. The press goes through tap because the entry may still be moving while
 * the screen settles.
 */
async function openPanel(page: Page): Promise<Locator> {
  await tap(byRole(page, 'button', '评论').filter({ visible: true }), 'the comment entry "评论"');
  return shown(byId(page, 'comment_panel.header'), 'the comment panel header (comment_panel.header)');
}

/**
 * Stripping the icons leaves the space next to them in place, so the expected header texts begin
 * with a space, as in " 4 条评论".
 */
const headerText = async (header: Locator) => withoutIcons(await header.first().textContent());

/**
 * Importing the module registers no test; node:test learns of them when this is called.
 */
export function registerJourneys(): void {
  test('news 1. the news tab: "最新" pages in tens, "推荐" and "热门" list their channels', { timeout: 120_000 }, async () => {
    // The expected rows are read from the service before the phone opens, so the comparison holds
    // as long as the channels stay unchanged during the journey.
    const [first, second, recommended, hot] = await Promise.all([
      newsPage('sitehome', 1),
      newsPage('sitehome', 2),
      newsPage('recommended', 1),
      newsPage('hot-week', 1),
    ]);
    await journey('n1', freshPhone, async ({ page }, step) => {
      const list = await newsTab(page);
      // Polling ends at ten or more rows, but the assertion wants exactly the first page, so a
      // second page loaded without scrolling fails here.
      assertRowsShow(await eventually(() => rowTexts(list), (t) => t.length >= 10, 'ten rows in "最新"'), first, '"最新"');
      const picture = await rowsOf(list).first().locator('img').first().getAttribute('src');
      assert.equal(picture, itemAt(first, 0, 'an item of "最新"').TopicIcon, 'the first row shows its topic picture');
      await step('latest');

      const texts = await eventually(
        async () => {
          // The texts are read before the scroll and returned as read, so the array that passes
          // the check is the one compared below. The scroll is repeated in each round until twenty
          // rows are there.
          const now = await rowTexts(list);
          if (now.length < 20) await scrollToEnd(list);
          return now;
        },
        (now) => now.length >= 20,
        'twenty rows after scrolling "最新" to its end',
      );
      // Comparing with both pages joined catches an item repeated or skipped at the border: row 11
      // must be the first item of page 2.
      assertRowsShow(texts, [...first, ...second], '"最新" after reaching the end');
      await step('latest-two-pages');

      const recommendedList = await openChannel(page, 'recommended');
      assertRowsShow(await eventually(() => rowTexts(recommendedList), (t) => t.length >= 10, 'ten rows in "推荐"'), recommended, '"推荐"');
      const hotList = await openChannel(page, 'hot-week');
      assertRowsShow(await eventually(() => rowTexts(hotList), (t) => t.length >= 10, 'ten rows in "热门"'), hot, '"热门"');
      await step('hot');
      // "最新" kept its two pages while the other channels were shown.
      await openChannel(page, 'sitehome');
      // A list rebuilt from its first page would hold 10 rows here, not 20.
      assert.equal(await rowsOf(list).count(), 20, '"最新" keeps its rows');
    });
  });

  test('news 2. a row opens the item by form POST with its title, counts and comments', { timeout: 120_000 }, async () => {
    const items = await newsPage('sitehome', 1);
    // The upper bound keeps the thread within the single page commentsOf asks for, so
    // comments.length can stand for the full number in the header.
    const row = items.findIndex((n) => n.CommentCount > 0 && n.CommentCount < 2000);
    assert.ok(row >= 0, 'the first page holds an item with comments');
    const item = itemAt(items, row, 'the chosen news item');
    const comments = await commentsOf(item.Id);
    await journey('n2', freshPhone, async ({ page }, step) => {
      const list = await newsTab(page);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // request already sent.
      const posted = page.waitForRequest((r) => r.url().endsWith('/appview/AppNewsDetail'), { timeout: WAIT });
      await openItem(page, list, row, item);
      const request = await posted;
      assert.equal(request.method(), 'POST');
      const form = new URLSearchParams(request.postData() ?? '');
      // The order of the fields is part of the check, and an extra or repeated field fails it as
      // well.
      assert.deepEqual([...form.keys()], ['Title', 'PostDate', 'NewsId']);
      assert.equal(form.get('Title'), item.Title);
      assert.equal(form.get('NewsId'), String(item.Id));
      assert.equal(await itemFrame(page).locator('#article-date').textContent(), form.get('PostDate'), 'the page shows the posted date text');
      assert.equal(withoutIcons(await visible(page, 'news_detail.title').innerText()).trim(), '新闻');
      assert.equal(await visible(page, 'action_bar.digg_count').innerText(), `推荐 · ${item.DiggCount}`);
      assert.equal(await visible(page, 'action_bar.comment_count').innerText(), `评论 · ${item.CommentCount}`);
      await step('item');

      const header = await openPanel(page);
      await eventually(() => headerText(header), (t) => t === ` ${comments.length} 条评论`, `the header " ${comments.length} 条评论"`);
      const rows = byId(page, 'comment_item');
      // Either a first window of ten or the whole thread is accepted: with 25 comments 10 or 25
      // rows pass, with 4 comments only 4 do. Other numbers are polled again.
      const drawn = await eventually(() => rows.count(), (n) => n === Math.min(comments.length, 10) || n === comments.length, 'the comment rows');
      assert.ok(drawn <= comments.length);
      const firstRow = await rows.first().innerText();
      const { UserName } = itemAt(comments, 0, 'a comment of the item');
      assert.ok(firstRow.includes(UserName), `the first row names "${UserName}": "${firstRow}"`);
      await step('comments');
      await byRole(page, 'button', '关闭').click();
      // The back button is pressed only after the panel has gone, so the press reaches the item's
      // screen.
      await byId(page, 'comment_panel.header').waitFor({ state: 'hidden', timeout: WAIT });
      await leaveItem(page, list);
    });
  });

  test('news 3. the item with more than 2,000 comments draws a window of rows while its panel scrolls', { timeout: 120_000 }, async () => {
    const items = await newsPage('sitehome', 1);
    const row = items.findIndex((n) => n.CommentCount > 2000);
    assert.ok(row >= 0, 'the first page holds the item with more than 2,000 comments');
    const item = itemAt(items, row, 'the chosen news item');
    const firstPage = await commentsOf(item.Id);
    await journey('n3', freshPhone, async ({ page }, step) => {
      const list = await newsTab(page);
      await openItem(page, list, row, item);
      const header = await openPanel(page);
      // The header is expected to give the number of comments in the first page's answer, not the
      // item's CommentCount, which is above 2000 here.
      await eventually(() => headerText(header), (t) => t === ` ${firstPage.length} 条评论`, `the header " ${firstPage.length} 条评论"`);
      const rows = byId(page, 'comment_item');
      assert.ok((await rows.first().innerText()).includes(itemAt(firstPage, 0, 'a comment of the item').UserName));
      await step('long-panel');
      // Three scrolls to the end: each must change the text of the last row, and fewer than 200
      // rows may be drawn at a time.
      await scrollPanelThroughWindows(page, firstPage.length, 3);
      await step('long-panel-scrolled');
    });
  });

  test('news 4. signed in, a comment goes out as a form once, is reported after acceptance and appears, and both counts follow', { timeout: 120_000 }, async () => {
    const items = await newsPage('sitehome', 1);
    // A short thread is preferred, so the new comment lands among the first rows: after five
    // comments it is the sixth. When no item is that short, findIndex gives -1 and Math.max falls
    // back to the first row.
    const row = Math.max(0, items.findIndex((n) => n.CommentCount <= 5));
    const item = itemAt(items, row, 'the chosen news item');
    const before = (await commentsOf(item.Id)).length;
    // The signs & = + % have a meaning in form encoding. Sent unescaped, the text would break at
    // "&" into a second field named b, and "+" would be read as a space.
    const text = uniqueText('端到端的新闻评论 a&b=c+d%');
    await journey('n4', () => signedInPhone('demo'), async ({ page }, step) => {
      const list = await newsTab(page);
      await openItem(page, list, row, item);
      const header = await openPanel(page);
      await eventually(() => headerText(header), (t) => t === ` ${before} 条评论`, `the header " ${before} 条评论"`);
      await (await shown(byId(page, 'comment_input.text'), 'the comment input')).first().fill(text);
      // The comment is held on its way until the second press has landed.
      let posts = 0;
      let release = () => undefined as void;
      // A promise runs its executor at once, so release already holds the real resolver when the
      // route is installed; the empty function above only gives the variable a callable start
      // value.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Reading the comments uses the same path, so anything but a POST passes straight through. A
      // POST is counted before it is held, so a second one would show in the count even while the
      // first is waiting.
      await page.route('**/api/news/*/comments', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        posts += 1;
        await held;
        return route.fallback();
      });
      // Playwright reports the request as soon as the page issues it, while the route still holds
      // it back, so its headers and body can be checked before the service answers.
      const sent = page.waitForRequest((r) => r.url().endsWith(`/api/news/${item.Id}/comments`) && r.method() === 'POST', { timeout: WAIT });
      await byRole(page, 'button', '发送').click();
      const request = await sent;
      assert.match(request.headers()['content-type'] ?? '', /^application\/x-www-form-urlencoded/);
      assert.ok((request.headers().authorization ?? '').startsWith('Bearer '), 'the comment carries the user\'s bearer token');
      const form = new URLSearchParams(request.postData() ?? '');
      assert.deepEqual([...form.entries()], [['ParentId', '1'], ['Content', text]]);
      // The disabled button is pressed anyway: nothing more goes out.
      await shown(byId(page, 'comment_input.sending'), 'the spinner of the send button while sending');
      // Without force, Playwright would wait for the button to become enabled, which cannot happen
      // while the request is held.
      await byRole(page, 'button', '发送').click({ force: true });
      await settled(page);
      // isVisible answers at once without waiting; the two frames from settled give a toast shown
      // too early the time to be drawn.
      assert.equal(await page.getByText('发布成功', { exact: true }).isVisible(), false, '"发布成功" shows before the service accepted the comment');
      release();
      await shown(page.getByText('发布成功', { exact: true }), 'the toast "发布成功"', 10_000);
      await eventually(() => headerText(header), (t) => t === ` ${before + 1} 条评论`, `the header " ${before + 1} 条评论"`);
      await shown(byId(page, 'comment_item').filter({ hasText: text }), 'the new comment among the rows');
      assert.equal(await byId(page, 'comment_input.text').inputValue(), '', 'the input is emptied after publishing');
      await step('published');
      const stored = await commentsOf(item.Id);
      assert.equal(stored.length, before + 1, 'the service holds exactly one new comment');
      // The service lists comments oldest first as far as this check goes: the new one must be the
      // last of the page.
      assert.equal(stored.at(-1)?.CommentContent, text);
      assert.equal(posts, 1, 'two presses while sending send one request');

      // Both counts follow the accepted comment: the detail's bar, and the item's row once back in the list.
      await byId(page, 'comment_panel.close').click();
      const barCount = visible(page, 'action_bar.comment_count');
      // item was read before the comment was sent, so the expected number is its old count plus
      // one.
      await eventually(() => barCount.innerText(), (t) => t === `评论 · ${item.CommentCount + 1}`, `"评论 · ${item.CommentCount + 1}" in the bar`);
      await leaveItem(page, list);
      await eventually(() => rowsOf(list).nth(row).innerText(), (t) => t.includes(`${item.CommentCount + 1} 评论`), `"${item.CommentCount + 1} 评论" in the item's row`);
      await step('counted');
    });
  });

  test('news 8. a first page that fails says "加载失败" (with "网络不可用，请检查网络" when nothing answered), and "重试" brings the rows', { timeout: 90_000 }, async () => {
    await journey('n8', freshPhone, async ({ page }, step) => {
      // The channel's first page: nothing answers, then the service refuses, then it is let through.
      let mode: 'offline' | 'refused' | 'through' = 'offline';
      // Installed before the tab is opened, so that the list's first load already meets it. The
      // handler reads mode on each request, and assigning mode is enough to change the next
      // answer.
      await page.route('**/api/NewsItems?*', (route) => {
        // The end of the pattern matters: pageIndex=1 must be followed by "&" or the end of the
        // address, so pageIndex=10 is let through.
        if (!/[?&]pageIndex=1(&|$)/.test(route.request().url()) || mode === 'through') return route.fallback();
        // An aborted request gets no answer at all, while the 500 is an answer that refuses; the
        // two lead to different texts on the screen.
        return mode === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      });
      await openTab(page, 'NewsPage');
      const list = byId(page, 'news_list.sitehome');
      const failed = byId(list, 'load_failed');
      await shown(failed.getByText('加载失败', { exact: true }), 'the line "加载失败"');
      await shown(failed.getByText('网络不可用，请检查网络', { exact: true }), 'the line "网络不可用，请检查网络"');
      await step('offline');

      mode = 'refused';
      await tap(byRole(failed, 'button', '重试'), 'the button "重试"');
      // The offline line may stay until the refusal has arrived, so its absence is polled, and the
      // general failure line is checked after it.
      await eventually(() => failed.getByText('网络不可用，请检查网络', { exact: true }).count(), (n) => n === 0, 'no offline line for a refusal');
      await shown(failed.getByText('加载失败', { exact: true }), 'the line "加载失败" after a refusal');

      mode = 'through';
      await tap(byRole(failed, 'button', '重试'), 'the button "重试"');
      await shown(rowsOf(list), 'the rows after "重试"');
      assert.equal(await failed.count(), 0, 'the failure line is gone');
      await step('retried');
    });
  });

  test('news 5. signed in, the star shows a seeded bookmark, adds one and removes it again', { timeout: 120_000 }, async () => {
    const service = stack().service;
    // This token serves the test's own questions to the service; the phone signs in separately
    // through the form.
    const userToken = await service.getUserToken(ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
    const items = await newsPage('sitehome', 1);
    // Promise.all keeps the order of the items, so an index in marks is also a row: [false, true,
    // false] gives marked 1 and row 0.
    const marks = await Promise.all(items.map((n) => service.isBookmarked(newsAddress(n.Id), userToken)));
    const marked = marks.indexOf(true);
    const row = marks.indexOf(false);
    assert.ok(marked >= 0, 'the demo user has bookmarked an item of the first page');
    assert.ok(row >= 0, 'an item of the first page is not bookmarked by the demo user');
    const bookmarked = itemAt(items, marked, 'the bookmarked item');
    const item = itemAt(items, row, 'the item not bookmarked');
    // Waits for the answer, not just the request, so the star can be read once the service has
    // replied. It must be called before the item is opened.
    const checked = (page: Page) =>
      page.waitForResponse((r) => r.request().method() === 'HEAD' && r.url().includes('/api/Bookmarks?url='), { timeout: WAIT });
    await journey('n5', () => signedInPhone('demo'), async ({ page }, step) => {
      const list = await newsTab(page);
      await openItem(page, list, marked, bookmarked);
      await eventually(() => starOn(page), (on) => on === 'true', 'the star on for a bookmarked item');
      await leaveItem(page, list);

      // Started after leaving the bookmarked item, so that item's own check cannot be taken for
      // this one.
      const check = checked(page);
      await openItem(page, list, row, item);
      const answer = await check;
      assert.equal(new URL(answer.url()).searchParams.get('url'), newsAddress(item.Id), 'the check asks for the item\'s public address');
      assert.equal(await starOn(page), 'false');
      const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/Bookmarks'), { timeout: WAIT });
      await byRole(page, 'button', '收藏').filter({ visible: true }).click();
      // The whole body is compared, so a missing or additional field fails; the order of the keys
      // does not matter.
      assert.deepEqual((await added).postDataJSON(), {
        Title: item.Title,
        LinkUrl: newsAddress(item.Id),
        Tags: [],
        Summary: item.Summary,
      });
      await shown(page.getByText('已添加收藏', { exact: true }), 'the toast "已添加收藏"', 10_000);
      await eventually(() => starOn(page), (on) => on === 'true', 'the star on after adding');
      assert.ok(await service.isBookmarked(newsAddress(item.Id), userToken), 'the service holds the bookmark');
      await step('added');

      await byRole(page, 'button', '收藏').filter({ visible: true }).click();
      await eventually(() => starOn(page), (on) => on === 'false', 'the star off at once after removing');
      // The star may turn off before the service has handled the removal, so the service is polled
      // separately.
      await eventually(() => service.isBookmarked(newsAddress(item.Id), userToken), (on) => !on, 'the service to drop the bookmark');
      await step('removed');
    });
  });

  test('news 6. signed out, the star opens Login and sends nothing', { timeout: 90_000 }, async () => {
    const item = itemAt(await newsPage('sitehome', 1), 0, 'an item on the first page of "最新"');
    await journey('n6', freshPhone, async ({ page }, step) => {
      const list = await newsTab(page);
      await openItem(page, list, 0, item);
      let bookmarkRequests = 0;
      // Listening starts with the item already open, so the count covers what follows the tap on
      // the star.
      page.on('request', (r) => {
        if (/\/api\/bookmarks/i.test(r.url())) bookmarkRequests += 1;
      });
      assert.equal(await starOn(page), 'false');
      await byRole(page, 'button', '收藏').filter({ visible: true }).click();
      await shown(loginFrame(page).locator('input[name="username"]'), "the service's sign-in form in login.webview");
      await step('login');
      // Read once the sign-in form is on screen, when the tap has had its effect.
      assert.equal(bookmarkRequests, 0, 'a signed-out tap sends no bookmark request');
      await byId(page, 'login.back').click();
      await shown(visible(page, 'news_detail.webview'), 'the news item again after login.back');
    });
  });

  test('news 7. the news tab, a news item and its comment panel have no serious accessibility findings', { timeout: 150_000 }, async () => {
    const items = await newsPage('sitehome', 1);
    const row = items.findIndex((n) => n.CommentCount > 0 && n.CommentCount < 2000);
    await journey('n7', freshPhone, async ({ page }, step) => {
      // Every screen is checked before the journey fails, so that one run lists all findings.
      const findings: string[] = [];
      const list = await newsTab(page);
      findings.push(...(await axeFindings(page, 'the news tab ("最新")')));
      await openItem(page, list, row, itemAt(items, row, 'an item with comments'));
      findings.push(...(await axeFindings(page, 'the news item')));
      await openPanel(page);
      // The header can be there before the rows; waiting for a row makes the accessibility check
      // cover the comments too.
      await shown(byId(page, 'comment_item'), 'the comment rows (comment_item)');
      await step('panel');
      findings.push(...(await axeFindings(page, 'the news item with its comment panel open')));
      assert.equal(findings.length, 0, `axe found serious or critical problems:\n${findings.join('\n')}`);
    });
  });
}
