// The blog screens as the journeys see them: the home tab's channels, a post's detail page and its comment panel.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { byId, eventually, shown, tap, withoutIcons } from './harness';
import type { BlogPost } from './serviceClient';

export const THEME = 'rgb(22, 131, 251)';
export const GREY = 'rgb(119, 131, 156)';

export const sitehome = (page: Page) => byId(page, 'blog_list.sitehome');
export const rowsOf = (list: Locator) => byId(list, 'blog_list.item');
export const rowTexts = (list: Locator) => rowsOf(list).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));
/** The star's on/off as a screen reader hears it ("true" / "false"), whichever of the toggle states it carries. */
export const starOn = (page: Page) =>
  byId(page, 'action_bar.star').evaluate(
    (star) => star.getAttribute('aria-pressed') ?? star.getAttribute('aria-checked') ?? star.getAttribute('aria-selected'),
  );
// The glyph is the star button's text element; its colour is the star's.
export const starColour = (page: Page) =>
  byId(page, 'action_bar.star').evaluate((button) => getComputedStyle(button.querySelector('[dir]') ?? button).color);
export const articleFrame = (page: Page) => page.frameLocator('[data-testid="blog_detail.webview"]');

// The header's text without the close icon.
export const headerText = async (header: Locator) => withoutIcons(await header.first().textContent());

/** Every row in order holds its post's title. */
export function assertRowsShow(texts: string[], posts: readonly BlogPost[], where: string): void {
  assert.equal(texts.length, posts.length, `${where}: ${texts.length} rows instead of ${posts.length}`);
  posts.forEach((post, i) => assert.ok(texts[i]?.includes(post.Title), `${where}: row ${i + 1} should show "${post.Title}", shows "${texts[i]}"`));
}

export function sameTitles(texts: string[], posts: readonly BlogPost[]): boolean {
  return texts.length === posts.length && posts.every((post, i) => texts[i]?.includes(post.Title));
}

/** The "最新" channel once its rows are drawn. */
export async function homeWithPosts(page: Page): Promise<Locator> {
  const list = sitehome(page);
  await shown(rowsOf(list), 'the rows of the "最新" channel (blog_list.sitehome › blog_list.item)');
  return list;
}

export async function openChannel(page: Page, title: string): Promise<void> {
  await (await shown(page.getByText(title, { exact: true }), `the channel title "${title}"`)).first().click();
}

/** Opens the post in the given row of "最新" and waits for its article page to show the title. */
export async function openPost(page: Page, row: number, post: BlogPost): Promise<void> {
  const list = await homeWithPosts(page);
  await eventually(() => rowsOf(list).count(), (n) => n > row, `row ${row + 1} in "最新"`);
  await rowsOf(list).nth(row).click();
  await shown(byId(page, 'blog_detail.webview'), 'the article web view (blog_detail.webview)');
  const title = articleFrame(page).locator('#article-title');
  await eventually(() => title.textContent({ timeout: 1000 }), (text) => text === post.Title, `the article page to show "${post.Title}"`);
}

export async function leavePost(page: Page): Promise<void> {
  await byId(page, 'blog_detail.back').click();
  await homeWithPosts(page);
}

export async function openPanel(page: Page, via: 'action_bar.comment' | 'action_bar.comment_count'): Promise<Locator> {
  await tap(byId(page, via), via);
  return shown(byId(page, 'comment_panel.header'), 'the comment panel header (comment_panel.header)');
}
