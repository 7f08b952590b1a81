// Signing in through the service's own form in the sign-in web view.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ACCOUNTS, WAIT, byId, eventually, freshPhone, journey, loginFrame, shown, stack, submitSignInForm } from './harness';
import { assertRowsShow, homeWithPosts, openChannel, rowTexts, rowsOf, sameTitles } from './blog.pages';

export function registerJourneys(): void {
  test('6. signing in through the service\'s form returns and "关注" lists the followed authors\' posts', { timeout: 120_000 }, async () => {
    const service = stack().service;
    const userToken = await service.getUserToken(ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
    const [followed, site] = await Promise.all([service.posts('following', 1, 10, userToken), service.posts('sitehome', 1)]);
    assert.ok(followed.length > 0, 'the demo user follows authors with posts');
    await journey('j6', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      await openChannel(page, '关注');
      await (await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)')).click();

      // A wrong password: the service's form says so and nobody is signed in.
      await submitSignInForm(page, ACCOUNTS.demo.userName, 'not-the-password');
      const error = loginFrame(page).locator('#login-error');
      await shown(error, 'the sign-in form\'s error after a wrong password');
      assert.equal((await error.innerText()).trim(), '用户名或密码错误');
      await step('wrong-password');
      await byId(page, 'login.back').click();
      await shown(byId(page, 'home.login'), '"登录" on "关注" again: a wrong password signs nobody in');

      await byId(page, 'home.login').first().click();
      await submitSignInForm(page, ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
      await byId(page, 'login.webview').waitFor({ state: 'detached', timeout: WAIT }).catch(() => {
        throw new Error('The sign-in screen stayed open after the service accepted the password');
      });
      const list = byId(page, 'blog_list.following');
      await shown(rowsOf(list), 'the rows of "关注" after signing in (blog_list.following › blog_list.item)');
      assert.equal(await byId(page, 'home.login').count(), 0, '"登录" is gone once signed in');
      const texts = await eventually(() => rowTexts(list), (now) => now.length >= followed.length, `${followed.length} rows in "关注"`);
      await step('following');
      assertRowsShow(texts, followed, '"关注"');
      assert.ok(!sameTitles(texts, site), '"关注" differs from "最新"');
    });
  });
}
