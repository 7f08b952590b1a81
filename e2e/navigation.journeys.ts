// Addresses on the web: every screen has its own, the browser's back and forward buttons move through screens, and
// a reload stays where the address can rebuild the screen (a detail page whose record is not in it opens its list).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { byId, eventually, freshPhone, itemAt, journey, openTab, shown, stack } from './harness';
import { articleFrame, homeWithPosts, openPost } from './blog.pages';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function atPath(page: Page, path: string, what: string): Promise<void> {
  await eventually(async () => pathOf(page), (now) => now === path, `the address ${path} (${what})`);
}

export function registerJourneys(): void {
  test('N1. the browser\'s back and forward buttons move through tabs and pushed screens', { timeout: 120_000 }, async () => {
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
      assert.equal(await byId(page, 'blog_detail.webview').count(), 0, 'the post is gone after back');

      await page.goForward();
      await shown(byId(page, 'blog_detail.webview'), 'the post again after forward');
      await atPath(page, `/blog/post/${post.Id}`, 'forward to the post');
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
      await page.goto(`${stack().origin}/news`);
      await shown(byId(page, 'news_list.sitehome'), 'the news tab\'s first channel at /news (news_list.sitehome)');
      await openTab(page, 'HomePage');
      await homeWithPosts(page);
      await atPath(page, '/', 'the home tab after the news tab opened by its address');
      await step('home-after-news');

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
      await atPath(page, '/questions', 'the question tab after the reload');
      await step('questions-reloaded');

      await openTab(page, 'HomePage');
      await (await shown(byId(page, 'home.search'), 'the search entry')).click();
      await atPath(page, '/search', 'the search screen');
      await page.reload();
      await atPath(page, '/search', 'the search screen after the reload');
      await shown(byId(page, 'search.input'), 'the search input after the reload (search.input)');
      await step('search-reloaded');
      await page.goBack();
      await homeWithPosts(page);
    });
  });

  test('N3. a reload on a detail page whose record is not in the address opens its list, never a blank page', { timeout: 120_000 }, async () => {
    const post = itemAt(await stack().service.posts('sitehome', 1), 0, 'a post on the first page of "最新"');
    await journey('n3', freshPhone, async ({ page }, step) => {
      await openPost(page, 0, post);
      await atPath(page, `/blog/post/${post.Id}`, 'the post');
      await page.reload();
      await homeWithPosts(page);
      await atPath(page, '/', 'the home list after reloading the post');
      await step('post-reloaded');

      // An address typed by hand: the news item falls back to the news tab, the viewer of a search result to search.
      await page.goto(`${stack().origin}/news/item/1`);
      await shown(byId(page, 'news_list.sitehome'), 'the news list at /news/item/1');
      await atPath(page, '/news', 'the news tab for an item address');
      await page.goto(`${stack().origin}/search/page?Url=${encodeURIComponent('https://elsewhere.example.test/')}&title=x`);
      await atPath(page, '/search', 'the search screen for a viewer address');
      assert.equal(await page.locator('iframe').count(), 0, 'no page is opened from the address');
      await step('fallbacks');
    });
  });
}
