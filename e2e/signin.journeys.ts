// Signing in through the service's own form in the sign-in web view.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ACCOUNTS, WAIT, byId, eventually, freshPhone, journey, loginFrame, shown, stack, submitSignInForm } from './harness';
import { assertRowsShow, homeWithPosts, openChannel, rowTexts, rowsOf, sameTitles } from './blog.pages';

/**
 * The browser counts a frame's navigations together with those of the page around it, so this
 * number, read in the top page, also grows when the form inside the frame adds an entry of its
 * own.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/**
 * Polls, because the app may change the address some time after a click has resolved. Only the
 * pathname is compared, so a query or a hash makes no difference.
 */
async function atPath(page: Page, path: string, what: string): Promise<void> {
  await eventually(async () => new URL(page.url()).pathname, (now) => now === path, `the address ${path} (${what})`);
}

export function registerJourneys(): void {
  test('6. signing in through the service\'s form returns and "关注" lists the followed authors\' posts', { timeout: 120_000 }, async () => {
    const service = stack().service;
    const userToken = await service.getUserToken(ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
    // The expected posts are read straight from the service before the browser opens: those of the
    // followed authors with the demo user's token, the site's without one.
    const [followed, site] = await Promise.all([service.posts('following', 1, 10, userToken), service.posts('sitehome', 1)]);
    // With an empty list, the wait for rows further down would already be met at zero and the
    // comparison would prove nothing.
    assert.ok(followed.length > 0, 'the demo user follows authors with posts');
    await journey('j6', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      await openChannel(page, '关注');
      await (await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)')).click();
      await atPath(page, '/login', 'the sign-in screen');
      // Read only once /login is reached, so the entry of the sign-in screen is already counted
      // and a later difference can come only from what the form does.
      const entries = await historyLength(page);

      // A wrong password: the service's form says so and nobody is signed in.
      await submitSignInForm(page, ACCOUNTS.demo.userName, 'not-the-password');
      const error = loginFrame(page).locator('#login-error');
      await shown(error, 'the sign-in form\'s error after a wrong password');
      assert.equal((await error.innerText()).trim(), '用户名或密码错误');
      // The frame's own page loads must not join the browser's history: the app's back step would move the frame.
      assert.equal(await historyLength(page), entries, 'the sent form adds no entry to the browser\'s history');
      await step('wrong-password');
      await byId(page, 'login.back').click();
      await shown(byId(page, 'home.login'), '"登录" on "关注" again: a wrong password signs nobody in');
      await atPath(page, '/', 'back from the sign-in screen after the form was sent once');

      // The browser's own back button leaves the sign-in screen too, rather than stepping the frame back.
      await byId(page, 'home.login').first().click();
      await atPath(page, '/login', 'the sign-in screen again');
      await submitSignInForm(page, ACCOUNTS.demo.userName, 'still-not-the-password');
      await shown(loginFrame(page).locator('#login-error'), 'the sign-in form\'s error after a second wrong password');
      await page.goBack();
      await atPath(page, '/', 'the browser\'s back button from the sign-in screen');
      await shown(byId(page, 'home.login'), '"登录" on "关注" after the browser\'s back button');
      // count() answers at once without waiting, so it has to follow the waits for the address and
      // for "登录".
      assert.equal(await byId(page, 'login.webview').count(), 0, 'the sign-in screen is gone after the browser\'s back button');

      await byId(page, 'home.login').first().click();
      await submitSignInForm(page, ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
      // The test presses nothing after sending the form: the app has to close the screen itself.
      // The catch turns a bare timeout into a message that says which step failed.
      await byId(page, 'login.webview').waitFor({ state: 'detached', timeout: WAIT }).catch(() => {
        throw new Error('The sign-in screen stayed open after the service accepted the password');
      });
      await atPath(page, '/', 'the home tab after signing in');
      const list = byId(page, 'blog_list.following');
      await shown(rowsOf(list), 'the rows of "关注" after signing in (blog_list.following › blog_list.item)');
      assert.equal(await byId(page, 'home.login').count(), 0, '"登录" is gone once signed in');
      // Rows may be drawn bit by bit, so the texts are taken only when at least as many are there
      // as the service returned.
      const texts = await eventually(() => rowTexts(list), (now) => now.length >= followed.length, `${followed.length} rows in "关注"`);
      await step('following');
      assertRowsShow(texts, followed, '"关注"');
      // Guards against a "关注" tab that simply shows the site's feed, which a row count alone would
      // not reveal.
      assert.ok(!sameTitles(texts, site), '"关注" differs from "最新"');

      // The browser's back button from the next screen returns to the list, not to the sign-in screen or its pages.
      await rowsOf(list).first().click();
      await shown(byId(page, 'blog_detail.webview'), 'a followed author\'s post (blog_detail.webview)');
      await eventually(async () => new URL(page.url()).pathname, (now) => now.startsWith('/blog/post/'), 'the post\'s address');
      await page.goBack();
      await atPath(page, '/', 'the browser\'s back button from the post');
      await shown(rowsOf(list), 'the rows of "关注" after the back button');
      assert.equal(await byId(page, 'login.webview').count(), 0, 'the back button does not bring the sign-in screen back');
      await step('back-after-signin');
    });
  });
}
