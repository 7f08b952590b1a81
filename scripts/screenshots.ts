// Pictures of the app for the README, at phone size, from the browser build against a freshly seeded service:
// the five tabs, a post with its comment panel, a question and the search. `npm run screenshots` writes them to
// docs/screenshots/ (commit them when they change). It uses the browser journeys' stack and helpers.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { byId, byRole, openPhone, openTab, settled, shown, signInOnLoginScreen, startStack, type Stack } from '../e2e/harness';

const OUT = path.join(__dirname, '..', 'docs', 'screenshots');

// Pictures and fonts (the icon fonts, the avatars) may still be arriving once the rows are there.
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await settled(page);
}

async function picture(page: Page, name: string): Promise<void> {
  await quiet(page);
  // CSS pixels: a 390 × 844 picture per screen keeps the files small.
  await page.screenshot({ path: path.join(OUT, `${name}.png`), scale: 'css' });
  console.log(`  docs/screenshots/${name}.png`);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  console.log('Building the web app and starting a freshly seeded service (about a minute) ...');
  let stack: Stack | undefined;
  try {
    stack = await startStack();
    const { page, context } = await openPhone();
    try {
      // Signed in as the demo user, so "关注", the user's own feeds and the profile show content.
      await openTab(page, 'MimePage');
      await (await shown(byRole(page, 'button', '登录/注册'), 'the sign-in row of "我的"')).click();
      await signInOnLoginScreen(page, 'demo');
      await shown(byId(page, 'user_header.name'), "the signed-in user's name");
      await picture(page, '5-mine');

      await openTab(page, 'HomePage');
      await shown(byId(byId(page, 'blog_list.sitehome'), 'blog_list.item'), 'the rows of "最新"');
      await picture(page, '1-home');

      await byId(byId(page, 'blog_list.sitehome'), 'blog_list.item').first().click();
      await shown(byId(page, 'blog_detail.webview'), 'the post');
      await byId(page, 'action_bar.comment').click();
      await shown(byId(page, 'comment_item'), 'the comments of the post');
      await picture(page, '6-post-comments');
      await page.keyboard.press('Escape');
      await byId(page, 'blog_detail.back').click();

      await (await shown(byRole(page, 'button', '搜索'), 'the search entry')).click();
      await byId(page, 'search.input').pressSequentially('调试');
      await shown(byId(page, 'search.result'), 'the hits for 调试');
      await picture(page, '8-search');
      await byRole(page, 'button', '返回').click();

      await openTab(page, 'NewsPage');
      await shown(byId(page, 'news_list.item'), 'the news rows');
      await picture(page, '2-news');

      await openTab(page, 'DynamicPage');
      await shown(byId(page, 'status_list.item'), 'the status rows');
      await picture(page, '3-statuses');

      await openTab(page, 'AskAnswerPage');
      await shown(byId(page, 'question_list.item'), 'the question rows');
      await picture(page, '4-questions');
      await byId(page, 'question_list.item').first().click();
      await shown(byId(page, 'question_detail.title'), 'the question');
      await picture(page, '7-question');
    } finally {
      await context.close();
    }
  } finally {
    await stack?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
