// Site search from the home tab: highlighted hits for a Chinese word, the page viewer, and typing faster than the answers.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { byId, byRole, eventually, expectAccessible, freshPhone, itemAt, journey, settled, shown, stack } from './harness';

/**
 * The service's answer as it arrives. Title may carry tags and entities, so it goes through
 * `plain` before it is compared with a drawn row. Uri has to be a full address, because it is
 * parsed without a base.
 */
interface SearchResult {
  Title: string;
  Content: string;
  PublishTime: string;
  Uri: string;
}

const HIGHLIGHT = 'rgb(250, 189, 59)';
/**
 * Tags are removed before entities are decoded, so an escaped angle bracket in a title survives as
 * text: "<b>List</b>&lt;T&gt;" becomes "List<T>".
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'");

const search = (keyWords: string) => stack().service.getJson<SearchResult[]>(`/api/HuntoDocuments/all?keyWords=${encodeURIComponent(keyWords)}`);

async function openSearch(page: Page): Promise<void> {
  await (await shown(byRole(page, 'button', '搜索'), 'the search entry of the home tab')).click();
  await shown(byId(page, 'search.input'), 'the search box (search.input)');
}

/**
 * Reads the rows in one pass without waiting. With no rows yet it gives an empty array, so callers
 * poll until the first row shows the expected title.
 */
const rowTexts = (page: Page) => byId(page, 'search.result').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));

function assertRowsShow(texts: string[], hits: readonly SearchResult[]): void {
  assert.ok(hits.length > 0);
  // Compares only as many hits as there are rows drawn: with 20 hits and 8 rows, the first 8 in
  // order. No rows would mean nothing compared, so both callers wait for the first row beforehand.
  hits.slice(0, texts.length).forEach((hit, i) => assert.ok(texts[i]?.includes(plain(hit.Title).trim()), `row ${i + 1} should show "${plain(hit.Title)}"`));
}

export function registerJourneys(): void {
  test('search 1. a Chinese word lists highlighted hits; a question hit opens its screen, another the page viewer', { timeout: 120_000 }, async () => {
    const hits = await search('调试');
    assert.ok(hits.length >= 3, 'the seed holds documents about 调试');
    await journey('s1', freshPhone, async ({ page }, step) => {
      await openSearch(page);
      await byId(page, 'search.input').pressSequentially('调试');
      const texts = await eventually(() => rowTexts(page), (now) => now[0]?.includes(plain(itemAt(hits, 0, 'a hit').Title).trim()) === true, 'the hits for 调试');
      assertRowsShow(texts, hits);
      const mark = byId(byId(page, 'search.result').first(), 'strong').first();
      assert.equal(await mark.innerText(), '调试');
      assert.equal(await mark.evaluate((element) => getComputedStyle(element).color), HIGHLIGHT);
      assert.match(itemAt(texts, 0, 'a result row'), /\d{4}-\d\d-\d\d \d\d:\d\d/);
      await step('hits');
      await expectAccessible(page, 'the search screen');

      // A hit that is a question of the service, or a post the home lists showed, opens its screen; Back returns to
      // the hits. The first pages of the two open channels stand for what the lists may have shown.
      const listed = await Promise.all([1, 2, 3].flatMap((n) => [stack().service.posts('sitehome', n), stack().service.posts('picked', n)]));
      // Posts are matched by path, so one listed in both channels takes a single entry in the set.
      const maybeShown = new Set(listed.flat().map((post) => `/p/${post.Id}.html`));
      // Query and hash are ignored here, which errs on the side of "own screen": a doubtful hit is
      // not picked for the page viewer below.
      const ownScreen = (uri: string) => /\/(?:q|s)\/\d+$/.test(new URL(uri).pathname) || maybeShown.has(new URL(uri).pathname);
      // The seed decides which kinds of hit exist. findIndex gives -1 for an absent kind, and its
      // part of the journey is then skipped.
      const question = hits.findIndex((hit) => /\/q\/\d+$/.test(new URL(hit.Uri).pathname));
      if (question >= 0) {
        await byId(page, 'search.result').nth(question).click();
        await shown(byId(page, 'question_detail').filter({ visible: true }), 'the question of the hit on its own screen');
        await step('question');
        await byRole(page, 'button', '返回').click();
        await shown(byId(page, 'search.result'), 'the hits again after leaving the question');
      }
      const firstPosts = (await stack().service.posts('sitehome', 1)).map((post) => `/p/${post.Id}.html`);
      // Stricter than ownScreen: the post must be on the first page of "sitehome", and its address
      // must have no query or hash. "/p/12.html" qualifies, "/p/12.html#top" does not.
      const seenPost = hits.findIndex((hit) => firstPosts.includes(new URL(hit.Uri).pathname) && !new URL(hit.Uri).search && !new URL(hit.Uri).hash);
      if (seenPost >= 0) {
        await byId(page, 'search.result').nth(seenPost).click();
        await shown(byId(page, 'blog_detail.webview').filter({ visible: true }), 'the post of the hit on its own screen');
        await step('post');
        await byId(page, 'blog_detail.back').filter({ visible: true }).click();
        await shown(byId(page, 'search.result'), 'the hits again after leaving the post');
      }
      // Any other hit opens in the page viewer (the bookmarks journey opens the viewer too, should every hit be a question).
      const other = hits.findIndex((hit) => !ownScreen(hit.Uri));
      // Keeps the journey from passing when neither a question nor a page for the viewer was there
      // to open.
      assert.ok(other >= 0 || question >= 0, 'a hit to open');
      if (other >= 0) {
        await byId(page, 'search.result').nth(other).click();
        const viewer = byId(page, 'search_detail.webview');
        await shown(viewer, 'the page viewer (search_detail.webview)');
        await shown(page.getByRole('heading', { name: '搜索内容', exact: true }), 'the viewer titled "搜索内容"');
        // The viewer must load the address exactly as the service gave it, query and hash
        // included.
        assert.equal(await viewer.getAttribute('src'), itemAt(hits, other, 'a hit').Uri);
        await step('viewer');
        await expectAccessible(page, 'the page viewer');
        await byRole(page, 'button', '返回').click();
        await shown(byId(page, 'search.result'), 'the hits again after leaving the viewer');
      }
      await byRole(page, 'button', '返回').click();
      await shown(byRole(page, 'button', '搜索'), 'the home tab again');
    });
  });

  test('search 2. typing faster than the answers: one search per keystroke, the list ends on the last text', { timeout: 120_000 }, async () => {
    const word = '性能优化';
    const hits = await search(word);
    assert.ok(hits.length > 0);
    await journey('s2', freshPhone, async ({ page }, step) => {
      await openSearch(page);
      const sent: string[] = [];
      let ended = 0;
      const isSearch = (url: string) => url.includes('/api/HuntoDocuments/all');
      page.on('request', (request) => {
        // searchParams decodes the text, so `sent` holds the typed words in the order in which
        // their requests left.
        if (isSearch(request.url())) sent.push(new URL(request.url()).searchParams.get('keyWords') ?? '');
      });
      // Overtaken searches are ended by the app; each request ends one way or the other.
      page.on('requestfinished', (request) => void (isSearch(request.url()) && (ended += 1)));
      // A request the app aborts is reported as failed, not finished. Counting both events brings
      // `ended` to one per search, whatever became of it.
      page.on('requestfailed', (request) => void (isSearch(request.url()) && (ended += 1)));
      // Each answer is held back, the earlier ones longest, so they would arrive in the wrong order.
      await page.route('**/api/HuntoDocuments/all*', async (route) => {
        const text = new URL(route.request().url()).searchParams.get('keyWords') ?? '';
        // For the four characters of `word` the waits are 900, 600, 300 and 0 ms. Typed about 30
        // ms apart, the searches are let through at roughly 900, 630, 360 and 90 ms, the last text
        // first.
        await new Promise((resolve) => setTimeout(resolve, (word.length - text.length) * 300));
        // Continuing a request that the app has already dropped can reject; the catch keeps that
        // from failing the test.
        await route.continue().catch(() => undefined);
      });
      await byId(page, 'search.input').pressSequentially(word, { delay: 30 });
      await eventually(() => rowTexts(page), (now) => now[0]?.includes(plain(itemAt(hits, 0, `a hit for ${word}`).Title).trim()) === true, `the hits for ${word}`);
      // The exact list shows that no keystroke was skipped, merged with another or searched twice.
      assert.deepEqual(sent, ['性', '性能', '性能优', '性能优化']);
      // Once every held-back answer has landed or been dropped, the list still shows the last text's hits.
      await eventually(() => Promise.resolve(ended), (n) => n === word.length, 'every search request ended');
      // The rows are read again only after the late answers have had their chance to replace them;
      // the check made while typing ended could not show that.
      await settled(page);
      assertRowsShow(await rowTexts(page), hits);
      await step('last-text');
    });
  });

  test('search 3. a text without hits says "没有找到相关内容"; clearing the box leaves nothing', { timeout: 90_000 }, async () => {
    const word = '无此内容的词句qzx';
    // Asking the service first makes sure that the tip stands for an empty answer and not for hits
    // the app failed to draw.
    assert.deepEqual(await search(word), [], 'the seed holds nothing for the word');
    await journey('s3', freshPhone, async ({ page }, step) => {
      await openSearch(page);
      const input = byId(page, 'search.input');
      // fill sets the whole text at once, so there are no searches for its beginnings, which might
      // have hits of their own.
      await input.fill(word);
      await shown(page.getByText('没有找到相关内容', { exact: true }), 'the tip "没有找到相关内容"');
      await eventually(() => byId(page, 'search.busy').count(), (n) => n === 0, 'no busy sign once the answer is in');
      await step('no-hits');
      // The tip belongs to a text that was searched for, so it has to go when the box is emptied.
      await input.fill('');
      await eventually(() => page.getByText('没有找到相关内容', { exact: true }).count(), (n) => n === 0, 'no tip for an empty box');
    });
  });
}
