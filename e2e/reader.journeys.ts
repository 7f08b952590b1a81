// What the app remembers for its reader: the rows of what was opened show as read, in every list and after a reload;
// and what was read stays readable while the service cannot be reached.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { byId, eventually, freshPhone, itemAt, journey, openPhone, openTab, pullDown, shown, stack } from './harness';
import { articleFrame, homeWithPosts, leavePost, openPanel, openPost, rowsOf, sitehome } from './blog.pages';
import type { BlogPost } from './serviceClient';

// The read grey, #767676: 4.5:1 on white.
const READ_GREY = 'rgb(118, 118, 118)';

/**
 * Locators look the rows up anew on each use, so one taken before a tab change or a reload still
 * finds the rows drawn afterwards.
 */
const questionRows = (page: Page) => byId(byId(page, 'question_list.all'), 'question_list.item');
/**
 * Only a visible bar counts: one that is in the DOM but hidden gives a count of 0, which is what
 * the end of r2 waits for.
 */
const offlineBar = (page: Page) => byId(page, 'offline_bar').filter({ visible: true });

/** Opens the post and gives the time from the tap to its article drawn (ms). */
async function timedOpen(page: Page, row: number, post: BlogPost): Promise<number> {
  // The span covers everything openPost does, its waiting included. The callers only print the
  // figure; no limit is checked against it.
  const startedAt = Date.now();
  await openPost(page, row, post);
  return Date.now() - startedAt;
}

/** Opens the post twice, back to the list each time; the second time the detail screen's code is loaded. */
async function openTwice(page: Page, row: number, post: BlogPost): Promise<number> {
  // This first open is not timed, but it also leaves the copy of the post that r2 and r4 read once
  // the service is stopped. The function ends on the list, so the caller can tap the same row
  // again.
  await openPost(page, row, post);
  await leavePost(page);
  const time = await timedOpen(page, row, post);
  await leavePost(page);
  return time;
}

/** Whether a row reads as read: "已读" in what a screen reader hears, and its title in the read grey. */
async function readState(row: Locator, title: string): Promise<{ label: boolean; grey: boolean }> {
  // A row without an aria-label gives an empty text and so counts as unread.
  const label = (await row.getAttribute('aria-label')) ?? '';
  // Computed colours come back in the rgb() form, which is why READ_GREY is written that way and
  // not as a hex value.
  const colour = await row.getByText(title, { exact: true }).first().evaluate((node) => getComputedStyle(node).color);
  return { label: label.includes('已读'), grey: colour === READ_GREY };
}

async function assertRead(rows: Locator, row: number, title: string, read: boolean, where: string): Promise<void> {
  // Label and colour must both agree with `read`: a grey row without the label passes neither as
  // read nor as unread. `row` counts from 0 and the message from 1, so row 2 is reported as "row
  // 3".
  await eventually(
    () => readState(rows.nth(row), title),
    (state) => state.label === read && state.grey === read,
    `${where}: row ${row + 1} ("${title}") ${read ? 'shows as read' : 'shows as unread'}`,
  );
}

export function registerJourneys(): void {
  test('r1. two posts and a question opened show as read in their lists, and still after a reload', { timeout: 150_000 }, async () => {
    const posts = await stack().service.posts('sitehome', 1);
    const first = itemAt(posts, 0, 'the first post of "最新"');
    const second = itemAt(posts, 2, 'the third post of "最新"');
    // The post between the two opened ones is the control: it must stay unread, so a mark that
    // spreads to a neighbouring row fails the test.
    const untouched = itemAt(posts, 1, 'the second post of "最新"');
    await journey('r1', freshPhone, async ({ page }, step) => {
      await openPost(page, 0, first);
      await leavePost(page);
      await openPost(page, 2, second);
      await leavePost(page);

      await openTab(page, 'AskAnswerPage');
      const questions = questionRows(page);
      await shown(questions, 'the rows of the questions\' "最新"');
      // The title is taken from the screen before the tap, because readState later finds the row's
      // title by this exact text. The posts' titles come from the service instead.
      const question = (await byId(questions.nth(0), 'question_list.title').innerText()).trim();
      await questions.nth(0).click();
      await shown(byId(page, 'question_detail').filter({ visible: true }), 'the question detail page');
      await page.goBack();
      await assertRead(questionRows(page), 0, question, true, 'back on the questions');
      await assertRead(questionRows(page), 1, (await byId(questionRows(page).nth(1), 'question_list.title').innerText()).trim(), false, 'back on the questions');
      await step('question-read');

      await openTab(page, 'HomePage');
      const rows = rowsOf(await homeWithPosts(page));
      await assertRead(rows, 0, first.Title, true, '"最新"');
      await assertRead(rows, 2, second.Title, true, '"最新"');
      await assertRead(rows, 1, untouched.Title, false, '"最新"');
      await step('posts-read');

      // A reload drops whatever the page held in memory, so marks that are still there afterwards
      // must come from storage that outlives the page.
      await page.reload();
      const again = rowsOf(await homeWithPosts(page));
      await assertRead(again, 0, first.Title, true, '"最新" after a reload');
      await assertRead(again, 2, second.Title, true, '"最新" after a reload');
      await assertRead(again, 1, untouched.Title, false, '"最新" after a reload');
      await openTab(page, 'AskAnswerPage');
      await shown(questionRows(page), 'the questions after a reload');
      await assertRead(questionRows(page), 0, question, true, 'the questions after a reload');
      await step('after-reload');
    });
  });

  test('r2. with the service stopped, a post opened before shows its kept article and comments under the bar, "最新" its kept page, an unopened post fails; back again, a pull takes the bar away', { timeout: 150_000 }, async () => {
    const posts = await stack().service.posts('sitehome', 1);
    // The row with index 3 is never opened while the service runs, so the search for a post with
    // comments skips it. If only the posts at 3 and 5 had comments, `row` would be 5; with none
    // left it is -1 and the next assertion stops the test.
    const UNOPENED = 3;
    const row = posts.findIndex((p, i) => i !== UNOPENED && p.CommentCount > 0);
    assert.ok(row >= 0, 'the seeded first page has a post with comments');
    const post = itemAt(posts, row, 'the kept post of "最新"');
    // The expected comment is fetched now, since the service cannot be asked once it is stopped.
    const firstComment = itemAt(await stack().service.comments(post), 0, 'a comment of the kept post');
    const unopened = itemAt(posts, UNOPENED, 'the fourth post of "最新"');
    await journey('r2', freshPhone, async ({ page }, step) => {
      // Tap to article drawn, with the service there.
      const online = await openTwice(page, row, post);

      await stack().stopService();
      // The journeys share one service, so it is started again in `finally`: a failed assertion in
      // here must not leave the later tests without it.
      try {
        const offline = await timedOpen(page, row, post);
        await shown(offlineBar(page), 'the offline bar over the kept article');
        // Only the start of the bar's text is fixed; the time of saving after it varies from run
        // to run.
        assert.match(await offlineBar(page).innerText(), /^离线 · 保存于 /);
        console.log(`r2: tap to article drawn: online ${online} ms, kept copy offline ${offline} ms`);
        await step('kept-article');
        // The test asks for the comment panel only now, with the service gone, so the comments
        // have to come from what was kept earlier.
        await openPanel(page, 'action_bar.comment');
        const comments = byId(page, 'comment_item').filter({ visible: true });
        // The one-second limit keeps a single read from using up the whole wait while the panel is
        // still filling.
        await eventually(() => comments.first().innerText({ timeout: 1000 }), (text) => text.includes(firstComment.Author), `the kept comments, the first by "${firstComment.Author}"`);
        // The panel slides up: the picture waits until its first row stands inside the screen.
        const screenHeight = page.viewportSize()?.height ?? 0;
        // boundingBox gives null for a row that is not visible, and otherwise a position relative
        // to the viewport. On a screen 800 high, a row at y 750 with height 100 ends at 850 and is
        // not accepted yet. An unknown viewport size counts as height 0, which no drawn row fits.
        await eventually(() => comments.first().boundingBox(), (box) => box !== null && box.y >= 0 && box.y + box.height <= screenHeight, 'the first kept comment inside the screen');
        await step('kept-comments');
        await byId(page, 'comment_panel.close').click();
        await byId(page, 'comment_panel.header').waitFor({ state: 'hidden' });
        await leavePost(page);

        const list = sitehome(page);
        // This refresh cannot reach the service, so the rows and the bar seen next show that a
        // failed pull leaves the kept page in place.
        await pullDown(page, list);
        await shown(offlineBar(page), 'the offline bar over the kept "最新"');
        // The bar can show before the last rows of the kept page are drawn.
        await eventually(() => rowsOf(list).count(), (n) => n >= 10, 'the kept page\'s ten rows');
        await step('kept-list');

        await rowsOf(list).nth(UNOPENED).click();
        await shown(byId(page, 'blog_detail.webview.failed'), `the post never opened ("${unopened.Title}") fails as before`);
        // count() does not wait, so it is read only after the failure sign is up. It makes sure
        // that no article was drawn along with that sign.
        assert.equal(await articleFrame(page).locator('#article-title').count(), 0);
        await step('unopened-fails');
        await byId(page, 'blog_detail.back').click();
      } finally {
        await stack().startService();
      }
      await homeWithPosts(page);
      // Each attempt pulls again instead of only looking again: a pull made before the service
      // answers would leave the bar up, and nothing else in this step asks for fresh data.
      await eventually(async () => {
        await pullDown(page, sitehome(page));
        return offlineBar(page).count();
      }, (n) => n === 0, 'the offline bar gone once the service answers a pull');
      await step('online-again');
    });
  });

  test('r3. the web app names its manifest, which the service serves with the app\'s name, icon and theme colour', { timeout: 60_000 }, async () => {
    await journey('r3', freshPhone, async ({ page }) => {
      await homeWithPosts(page);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.equal(href, '/manifest.webmanifest');
      // The fetches run inside the page, so relative addresses resolve against the app's own
      // origin and the browser itself decodes the icons. Only plain values can come back from
      // evaluate, so headers and bitmaps are reduced to strings there.
      const manifest = (await page.evaluate(async (address) => {
        const answer = await fetch(address);
        const body = (await answer.json()) as { name: string; theme_color: string; display: string; icons: { src: string; sizes: string }[] };
        // Each icon as the browser would draw it: its type and its real size against the size the manifest states.
        const icons = await Promise.all(
          body.icons.map(async ({ src, sizes }) => {
            const icon = await fetch(src);
            const picture = await createImageBitmap(await icon.blob());
            // An icon answered with an error status gets the type null, which fails the comparison
            // with image/png below even if its body can be drawn.
            return { sizes, type: icon.ok ? icon.headers.get('content-type') : null, drawn: `${picture.width}x${picture.height}` };
          }),
        );
        return { type: answer.headers.get('content-type'), body, icons };
      }, href)) as {
        type: string | null;
        body: { name: string; theme_color: string; display: string };
        icons: { sizes: string; type: string | null; drawn: string }[];
      };
      // The pattern is open at the end, so a charset parameter after the type is accepted; a
      // missing header becomes an empty text and fails.
      assert.match(manifest.type ?? '', /^application\/manifest\+json/);
      assert.equal(manifest.body.name, 'Quillora');
      assert.equal(manifest.body.display, 'standalone');
      assert.equal(manifest.body.theme_color, '#2850A7');
      // Installing asks for a 192 and a 512 icon.
      assert.deepEqual(manifest.icons.map((icon) => icon.sizes).filter((size) => size === '192x192' || size === '512x512').sort(), ['192x192', '512x512']);
      for (const icon of manifest.icons) assert.deepEqual(icon, { sizes: icon.sizes, type: 'image/png', drawn: icon.sizes });
    });
  });

  test('r4. after one visit the app itself opens with the service stopped: "最新" shows its kept page under the bar and the opened post its article', { timeout: 150_000 }, async () => {
    const posts = await stack().service.posts('sitehome', 1);
    const row = 1;
    const post = itemAt(posts, row, 'the second post of "最新"');
    // Unlike the other journeys here, this one asks for a phone with service workers on: the
    // reload below can only succeed if a worker supplies the page.
    await journey('r4', () => openPhone(undefined, { serviceWorkers: true }), async ({ page }, step) => {
      await homeWithPosts(page);
      // The worker takes the page once it has kept the build's files.
      await eventually(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), (url) => url?.endsWith('/offline-worker.js') === true, 'the service worker controlling the page');
      const online = await openTwice(page, row, post);
      await step('online');

      await stack().stopService();
      try {
        // With the service stopped, the page, its scripts and its data must all come from what the
        // browser kept during the visit.
        await page.reload();
        await homeWithPosts(page);
        await shown(offlineBar(page), 'the offline bar over the kept "最新" after a reload without the service');
        assert.match(await offlineBar(page).innerText(), /^离线 · 保存于 /);
        await step('opened-offline');
        // The reload also threw away the loaded code of the detail screen, so this first figure
        // includes loading it again and is kept apart from `again`, the one to compare with
        // `online`.
        const first = await timedOpen(page, row, post);
        await shown(offlineBar(page), 'the offline bar over the kept article');
        await step('kept-article');
        // Again, as the online figure was taken: the detail screen's code is loaded by now.
        await leavePost(page);
        const again = await timedOpen(page, row, post);
        await shown(offlineBar(page), 'the offline bar over the kept article, opened again');
        console.log(`r4: tap to article drawn, web build with its worker: online ${online} ms; kept copy after an offline start ${first} ms, again ${again} ms`);
      } finally {
        await stack().startService();
      }
    });
  });
}
