// Addresses on the web: every screen has its own, the browser's back and forward buttons move through screens, a
// reload stays where the address can rebuild the screen (a detail reopens its item from its number; one the device
// cannot rebuild opens its list), and a link to one of the service's pages opens that page's screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { byId, eventually, freshPhone, itemAt, journey, openTab, shown, stack, tap } from './harness';
import { articleFrame, homeWithPosts, openPost } from './blog.pages';

/**
 * The query and the origin are dropped, so "/search?a=1" and "/search" count as the same path.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
// Only what is on the screen now: the screens under the top one stay mounted but hidden.
const visible = (page: Page, id: string) => byId(page, id).filter({ visible: true });

/**
 * Qid goes into the question's address, Title is compared with the screen, and Content is the HTML
 * searched for links to posts.
 */
interface Question {
  Qid: number;
  Title: string;
  Content: string;
}
interface Status {
  Id: number;
  Content: string;
}

/**
 * Polls, because the app may change the address some time after the click or the history step that
 * caused it.
 */
async function atPath(page: Page, path: string, what: string): Promise<void> {
  await eventually(async () => pathOf(page), (now) => now === path, `the address ${path} (${what})`);
}

/**
 * Runs during collection, before the service is up: each test asks stack() for its expected data
 * in its own body, then gets a fresh phone so that no earlier journey's history or shown items
 * count.
 */
export function registerJourneys(): void {
  test('N1. the browser\'s back and forward buttons move through tabs and pushed screens', { timeout: 120_000 }, async () => {
    // The service's first post is the expected content of the home list's row 0, which is the row
    // opened below.
    const post = itemAt(await stack().service.posts('sitehome', 1), 0, 'a post on the first page of "最新"');
    await journey('n1', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      await atPath(page, '/', 'the home tab');
      await openTab(page, 'NewsPage');
      await shown(byId(page, 'news_list.sitehome'), 'the news tab\'s first channel (news_list.sitehome)');
      await atPath(page, '/news', 'the news tab');
      await openTab(page, 'HomePage');
      await homeWithPosts(page);
      await openPost(page, 0, post);
      await atPath(page, `/blog/post/${post.Id}`, 'the post');
      // The tab names the post it shows.
      assert.equal(await page.title(), `${post.Title.length > 30 ? `${post.Title.slice(0, 30)}…` : post.Title} - Quillora`);
      await step('post');

      await page.goBack();
      await homeWithPosts(page);
      await atPath(page, '/', 'back from the post');
      // Counts without the visibility filter, so a post screen that was merely hidden would fail
      // here.
      assert.equal(await byId(page, 'blog_detail.webview').count(), 0, 'the post is gone after back');

      await page.goForward();
      await shown(byId(page, 'blog_detail.webview'), 'the post again after forward');
      await atPath(page, `/blog/post/${post.Id}`, 'forward to the post');
      // Going back removed the screen, so forward has to load the article anew. The title is
      // polled for that reason, and it shows that the frame holds the same post and not just any
      // page.
      await eventually(() => articleFrame(page).locator('#article-title').textContent({ timeout: 1000 }), (t) => t === post.Title, 'the article again');
      await step('forward');

      // The app's own back control and the browser's history agree.
      await byId(page, 'blog_detail.back').click();
      await homeWithPosts(page);
      await atPath(page, '/', 'the app\'s back control');
    });
  });

  // Skipped until the main screen's tab navigator takes `tabBackBehavior` (src/shell/tabBackBehavior.web.ts): with the
  // first tab always behind the others, the home tab replaces the history entry of a tab opened by its address.
  test('N4. a tab opened by its address keeps its place in the history: back from the next tab returns to it', { timeout: 120_000 }, async () => {
    await journey('n4', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      // A full page load in the same browser tab, which adds an entry after the home tab's own:
      // the history is now "/", "/news".
      await page.goto(`${stack().origin}/news`);
      await shown(byId(page, 'news_list.sitehome'), 'the news tab\'s first channel at /news (news_list.sitehome)');
      await openTab(page, 'HomePage');
      await homeWithPosts(page);
      await atPath(page, '/', 'the home tab after the news tab opened by its address');
      await step('home-after-news');

      // Opening the home tab must have added a third entry: "/", "/news", "/". Had it replaced the
      // second one, the address would have looked right above, but this step would land on "/"
      // instead of the news tab.
      await page.goBack();
      await shown(byId(page, 'news_list.sitehome'), 'the news tab again after the browser\'s back button');
      await atPath(page, '/news', 'back from the home tab');
      await page.goForward();
      await homeWithPosts(page);
      await atPath(page, '/', 'forward to the home tab');
      await step('forward-home');
    });
  });

  test('N2. a reload keeps a tab\'s list and the search screen', { timeout: 120_000 }, async () => {
    await journey('n2', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      await openTab(page, 'AskAnswerPage');
      await atPath(page, '/questions', 'the question tab');
      await page.reload();
      await shown(byId(page, 'question_list.all'), 'the question tab\'s list after the reload (question_list.all)');
      // Checked once the list is shown, when the app has started and had its chance to rewrite the
      // address.
      await atPath(page, '/questions', 'the question tab after the reload');
      await step('questions-reloaded');

      await openTab(page, 'HomePage');
      await (await shown(byId(page, 'home.search'), 'the search entry')).click();
      await atPath(page, '/search', 'the search screen');
      await page.reload();
      // Just after a reload the old address is there in any case, so the search input below is
      // what proves that the screen was rebuilt.
      await atPath(page, '/search', 'the search screen after the reload');
      await shown(byId(page, 'search.input'), 'the search input after the reload (search.input)');
      await step('search-reloaded');
      // The browser keeps its history over a reload, so the entry before the search screen is
      // still the home tab.
      await page.goBack();
      await homeWithPosts(page);
    });
  });

  test('N3. a reload on an opened post reopens it; an item the device has not shown, or a bad number, opens its list', { timeout: 120_000 }, async () => {
    const post = itemAt(await stack().service.posts('sitehome', 1), 0, 'a post on the first page of "最新"');
    await journey('n3', freshPhone, async ({ page }, step) => {
      await openPost(page, 0, post);
      await atPath(page, `/blog/post/${post.Id}`, 'the post');
      await page.reload();
      await shown(byId(page, 'blog_detail.webview'), 'the article again after the reload (blog_detail.webview)');
      // The viewer being there does not say which post it holds, so the title is compared as well.
      await eventually(() => articleFrame(page).locator('#article-title').textContent({ timeout: 1000 }), (t) => t === post.Title, 'the same article after the reload');
      await atPath(page, `/blog/post/${post.Id}`, 'the post after the reload');
      await step('post-reloaded');
      // The main screen is under the reopened post.
      await byId(page, 'blog_detail.back').click();
      await homeWithPosts(page);
      await atPath(page, '/', 'back from the reopened post');

      // Addresses typed by hand: a news item never shown opens the news tab, a bad number its list, the viewer of a
      // search result the search screen.
      await page.goto(`${stack().origin}/news/item/1`);
      await shown(byId(page, 'news_list.sitehome'), 'the news list at /news/item/1');
      await atPath(page, '/news', 'the news tab for an item address');
      // The leading zero is what makes the number bad: a plain conversion would read "012" as 12
      // and open that item, so this address has to be refused by its form.
      await page.goto(`${stack().origin}/status/item/012`);
      await shown(byId(page, 'status_list.all'), 'the status list at /status/item/012');
      await atPath(page, '/status', 'the status tab for a bad number');
      // The encoding keeps the colon and slashes of the inner address within the one Url
      // parameter.
      await page.goto(`${stack().origin}/search/page?Url=${encodeURIComponent('https://elsewhere.example.test/')}&title=x`);
      await atPath(page, '/search', 'the search screen for a viewer address');
      // The path check has to come first, since count() does not wait: while the address is still
      // /search/page, a count of zero could just mean that nothing has been drawn yet.
      assert.equal(await page.locator('iframe').count(), 0, 'no page is opened from the address');
      await step('fallbacks');
    });
  });

  test('N5. a status and a question opened by their addresses, and reloaded, show that item over the main screen', { timeout: 120_000 }, async () => {
    // The third status, and below it the fourth question, so a screen that merely showed the first
    // item of the list would normally be caught by its text.
    const status = itemAt(await stack().service.getJson<Status[]>('/api/statuses/@all?pageIndex=1&pageSize=10'), 2, 'a status of "最新"');
    const question = itemAt(await stack().service.getJson<Question[]>('/api/questions/@all?pageIndex=1&pageSize=10'), 3, 'a question of "最新"');
    await journey('n5', freshPhone, async ({ page }, step) => {
      // The phone has not shown any list yet, so the status can come only from the number in the
      // address.
      await page.goto(`${stack().origin}/status/item/${status.Id}`);
      // A function and not a value, so each poll looks the element up again. That is also why it
      // still works after the reload, when the old elements are gone.
      const content = () => visible(page, 'status_detail.status').locator('[data-testid="status.content"]').innerText();
      await eventually(content, (text) => text === status.Content, 'the status read by its number');
      await page.reload();
      await eventually(content, (text) => text === status.Content, 'the same status after the reload');
      await atPath(page, `/status/item/${status.Id}`, 'the status after the reload');
      await step('status');

      await page.goto(`${stack().origin}/questions/item/${question.Qid}`);
      const title = () => visible(page, 'question_detail.title').innerText();
      await eventually(title, (text) => text === question.Title, 'the question read by its number');
      await page.reload();
      await eventually(title, (text) => text === question.Title, 'the same question after the reload');
      await atPath(page, `/questions/item/${question.Qid}`, 'the question after the reload');
      await step('question');
      // The browser entry before this one belongs to the status opened earlier, yet the app's own
      // back control must lead to the main screen at "/".
      await byId(page, 'question_detail.header.back').click();
      await homeWithPosts(page);
      await atPath(page, '/', 'back from the reopened question');
    });
  });

  test('N6. a question\'s link to a post seen in a list opens the post in the app, and Back returns to the question', { timeout: 150_000 }, async () => {
    const posts = await stack().service.posts('sitehome', 1);
    const questions = await stack().service.getJson<Question[]>('/api/questions/@all?pageIndex=1&pageSize=10');
    // The seed links some questions to posts of the home list's first page by the posts' own address form.
    const linking = questions.findIndex((q) => posts.some((p) => q.Content.includes(`/p/${p.Id}.html"`)));
    const question = itemAt(questions, linking, 'a question of the first page that links a post of "最新"');
    // The slash before the number and ".html" after it pin the whole number: post 12 is found
    // neither in /p/112.html nor in /p/123.html. If the question links several posts, the first in
    // list order is taken.
    const post = itemAt(posts, posts.findIndex((p) => question.Content.includes(`/p/${p.Id}.html"`)), 'the linked post');
    await journey('n6', freshPhone, async ({ page }, step) => {
      // The home list shows the post (the device now knows it); then the question, from its own list.
      await homeWithPosts(page);
      await openTab(page, 'AskAnswerPage');
      const list = byId(page, 'question_list.all');
      const rows = byId(list, 'question_list.item');
      // linking counts from 0, so its row exists only when there are more rows than that: index 4
      // needs five.
      await eventually(() => rows.count(), (n) => n > linking, `row ${linking + 1} of the questions`);
      await tap(rows.nth(linking), `row ${linking + 1} of the questions`);
      await eventually(() => visible(page, 'question_detail.title').innerText(), (text) => text === question.Title, 'the question');
      // Until the description is measured its frame may still change height, which could move the
      // link away from the tap.
      await eventually(() => visible(page, 'question_detail.description.busy').count(), (n) => n === 0, 'the description measured');
      // The handle holds on to this one visible iframe, and contentFrame() gives the document
      // inside it, where the link is searched for.
      const handle = await visible(page, 'question_detail.description.frame').elementHandle();
      const frame = (await handle?.contentFrame()) as Frame;
      // Taken before the tap and compared only after the post is on the screen, when a tab opened
      // by the link would be counted.
      const tabs = page.context().pages().length;
      await handle?.scrollIntoViewIfNeeded();
      // Matches the end of the href, so the origin in front of the path does not matter.
      await tap(frame.locator(`a[href$="/p/${post.Id}.html"]`), 'the link to the post');
      await shown(visible(page, 'blog_detail.webview'), 'the linked post on its own screen (blog_detail.webview)');
      await eventually(() => articleFrame(page).locator('#article-title').textContent({ timeout: 1000 }), (t) => t === post.Title, `the article "${post.Title}"`);
      await atPath(page, `/blog/post/${post.Id}`, 'the linked post');
      assert.equal(page.context().pages().length, tabs, 'the link opened no browser tab');
      await step('linked-post');
      await byId(page, 'blog_detail.back').filter({ visible: true }).click();
      // The question stayed mounted under the post, so without the visibility filter its title
      // would be found even if Back had done nothing.
      await eventually(() => visible(page, 'question_detail.title').innerText(), (text) => text === question.Title, 'the question again after Back');
      await atPath(page, `/questions/item/${question.Qid}`, 'back at the question');
      await step('back');
    });
  });
}
