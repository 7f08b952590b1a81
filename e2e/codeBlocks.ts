// Code blocks as the journeys check them, in a body's frame and in an article's alike.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually } from './phones';

/** The block keeps its lines in a monospace font, is wider than its box, and scrolls sideways by itself. */
export async function assertScrollsInside(pre: Locator): Promise<void> {
  assert.equal(await pre.evaluate((el) => getComputedStyle(el).whiteSpace), 'pre', 'the block keeps its lines and indentation');
  assert.match(await pre.evaluate((el) => getComputedStyle(el).fontFamily), /mono|Menlo|Consolas/i, 'the block is in a monospace font');
  const widths = await pre.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  assert.ok(widths.scroll > widths.client + 50, `the block is wider than its box (${widths.scroll} > ${widths.client})`);
  assert.equal(await pre.evaluate((el) => getComputedStyle(el).overflowX), 'auto', 'the block scrolls sideways by itself');
  await pre.evaluate((el) => el.scrollBy({ left: 120 }));
  await eventually(() => pre.evaluate((el) => el.scrollLeft), (left) => left > 0, 'the block scrolled sideways inside itself');
}

/** A tap on the block's "复制" says "已复制", puts exactly `code` on the clipboard, and the button says "复制" again. */
export async function assertCopies(page: Page, copy: Locator, code: string): Promise<void> {
  assert.equal(await copy.innerText(), '复制');
  await copy.click();
  await eventually(() => copy.innerText(), (text) => text === '已复制', 'the button says "已复制"');
  await eventually(() => page.evaluate(() => navigator.clipboard.readText()), (text) => text === code, 'the code on the clipboard');
  await eventually(() => copy.innerText(), (text) => text === '复制', 'the button says "复制" again');
}
