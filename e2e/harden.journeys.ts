// Hardening journeys: a service page cannot reach the app's token records, and the screens hold up when the service
// answers 500, hangs past the request time-out, or is stopped and started again in the middle of a session.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page, Route } from 'playwright-core';
import { byId, eventually, freshPhone, itemAt, journey, loginFrame, openTab, pullDown, shown, signedInPhone, signInFromHome, stack, uniqueText } from './harness';
import { articleFrame, headerText, homeWithPosts, openPanel, openPost, rowsOf, sitehome } from './blog.pages';
import type { BlogPost } from './serviceClient';

// What a script inside a framed page can reach of the app: its storage, its window, its cookies.
interface Reach {
  origin: string;
  parentStorage: 'blocked' | 'readable';
  ownStorage: 'blocked' | 'readable';
  parentDocument: 'blocked' | 'readable';
  scriptRan: boolean;
}

// Sent as text: the test runner's compiler would otherwise wrap the function in helpers the page does not have.
const REACH_SCRIPT = `(() => {
  const attempt = (read) => { try { read(); return 'readable'; } catch (e) { return 'blocked'; } };
  // A script of the page's own, as hostile markup would bring it; the page's policy must keep it from running.
  const probe = document.createElement('script');
  probe.text = 'window.__quilloraProbe = 1;';
  (document.head || document.documentElement).appendChild(probe);
  return {
    origin: window.origin,
    parentStorage: attempt(() => window.parent.localStorage.getItem('authorization')),
    ownStorage: attempt(() => window.localStorage.getItem('authorization')),
    parentDocument: attempt(() => window.parent.document.title),
    scriptRan: window.__quilloraProbe === 1,
  };
})()`;

const reachOf = (frame: Frame): Promise<Reach> => frame.evaluate(REACH_SCRIPT) as Promise<Reach>;

/** The frame drawn by the web view of `testId` (a document of the app's own has no address to find it by). */
async function frameOf(page: Page, testId: string): Promise<Frame> {
  const frame = await (await page.waitForSelector(`iframe[data-testid="${testId}"]`)).contentFrame();
  assert.ok(frame, `the frame of ${testId}`);
  return frame;
}

async function frameAt(page: Page, path: string): Promise<Frame> {
  return eventually(
    async () => page.frames().find((frame) => frame.url().includes(path)),
    (frame) => frame !== undefined,
    `a frame at ${path}`,
  ) as Promise<Frame>;
}

const storedRecords = (page: Page) =>
  page.evaluate("['authorization', 'clientcredentials'].filter((key) => window.localStorage.getItem(key) !== null)") as Promise<string[]>;

/** A post with few comments in "最新", so that a new one is drawn without scrolling the panel. */
async function quietPost(): Promise<{ row: number; post: BlogPost }> {
  const posts = await stack().service.posts('sitehome', 1);
  const row = Math.max(0, posts.findIndex((p) => p.CommentCount <= 5));
  return { row, post: itemAt(posts, row, 'the chosen post') };
}

const commentPosts = (route: Route) => route.request().method() === 'POST';

export function registerJourneys(): void {
  test('h1. a script in the article page or the sign-in page cannot read the token records', { timeout: 120_000 }, async () => {
    const { row, post } = await quietPost();
    await journey('h1', () => signedInPhone('demo'), async ({ page }, step) => {
      // The records are there to be taken: the attempt below is a real one.
      assert.deepEqual((await storedRecords(page)).sort(), ['authorization', 'clientcredentials']);
      await openPost(page, row, post);
      await step('article');
      const article = await reachOf(await frameOf(page, 'blog_detail.webview'));
      assert.deepEqual(
        article,
        { origin: 'null', parentStorage: 'blocked', ownStorage: 'blocked', parentDocument: 'blocked', scriptRan: false },
        'the article\'s document runs at an opaque origin, out of reach of the app, and runs no script but ours',
      );
    });

    await journey('h1-sign-in', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      await (await shown(page.getByText('关注', { exact: true }), 'the channel title "关注"')).first().click();
      await (await shown(byId(page, 'home.login'), 'the "登录" button of "关注"')).first().click();
      await shown(loginFrame(page).locator('input[name="username"]'), 'the sign-in form');
      await step('sign-in-form');
      const signIn = await reachOf(await frameAt(page, '/interaction/'));
      // The sign-in frame keeps the app's origin (its redirect is read there), so its policy is what stops a script.
      assert.equal(signIn.scriptRan, false, 'the sign-in page runs no script');
    });
  });

  test('h2. the home list when the service answers 500, then hangs past the time-out (its kept page), then answers again', { timeout: 150_000 }, async () => {
    await journey('h2', freshPhone, async ({ page }, step) => {
      await homeWithPosts(page);
      let mode: 'fail' | 'hang' | 'pass' = 'fail';
      const held: Route[] = [];
      await page.route('**/api/blogposts/@sitehome?*', async (route) => {
        if (mode === 'fail') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error","message":"down"}' });
        if (mode === 'hang') {
          held.push(route);
          return;
        }
        return route.fallback();
      });

      const lost = page.getByText('服务器走丢了.', { exact: true });
      await pullDown(page, sitehome(page));
      await shown(lost, 'the toast "服务器走丢了." for a 500');
      await step('answered-500');
      await lost.waitFor({ state: 'hidden', timeout: 20_000 });

      mode = 'hang';
      await eventually(async () => {
        if (held.length === 0) await pullDown(page, sitehome(page));
        return held.length;
      }, (n) => n > 0, 'a page load that the service leaves hanging');
      const startedAt = Date.now();
      // The request ends at the build's time-out (8 s), which counts as no service: instead of spinning on, the list
      // shows the first page it kept when it was last answered, under the offline bar.
      await shown(byId(page, 'offline_bar'), 'the offline bar over the kept page after the time-out', 40_000);
      await step('hung');
      assert.ok(Date.now() - startedAt >= 6_000, `the kept page came after ${Date.now() - startedAt} ms, before the time-out`);
      // The bar can show before the last rows of the kept page are drawn.
      await eventually(() => rowsOf(sitehome(page)).count(), (n) => n >= 10, 'the kept page\'s ten rows');

      mode = 'pass';
      let asked = 0;
      page.on('request', (r) => void (r.url().includes('/api/blogposts/@sitehome?') && (asked += 1)));
      await eventually(async () => {
        await pullDown(page, sitehome(page));
        return rowsOf(sitehome(page)).count();
      }, (n) => n >= 10, 'ten rows once the service answers again').catch((error: Error) => {
        throw new Error(`${error.message} (pages asked meanwhile: ${asked})`);
      });
      await byId(page, 'offline_bar').waitFor({ state: 'detached', timeout: 20_000 });
      await step('answers-again');
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    });
  });

  test('h3. a comment sent into a hanging service fails at the time-out, keeps its text and is stored once', { timeout: 150_000 }, async () => {
    const { row, post } = await quietPost();
    const service = stack().service;
    const before = (await service.comments(post)).length;
    const text = uniqueText('超时后重发的评论');
    await journey('h3', () => signedInPhone('demo'), async ({ page }, step) => {
      await openPost(page, row, post);
      const header = await openPanel(page, 'action_bar.comment');
      await eventually(() => headerText(header), (t) => t === ` ${before} 条评论`, `the header " ${before} 条评论"`);
      const held: Route[] = [];
      let hang = true;
      await page.route('**/api/blogs/*/posts/*/comments', async (route) => {
        if (!commentPosts(route) || !hang) return route.fallback();
        held.push(route);
      });
      await (await shown(byId(page, 'comment_input.text'), 'the comment input')).first().fill(text);
      await byId(page, 'comment_input.send').click();
      await eventually(async () => held.length, (n) => n === 1, 'the comment on its way to a hanging service');
      await shown(page.getByText('发布失败', { exact: true }), 'the toast "发布失败" after the time-out', 40_000);
      await step('timed-out');
      assert.equal(await page.getByText('发布成功', { exact: true }).count(), 0, 'no "发布成功" for a comment that got no answer');
      assert.equal(await byId(page, 'comment_input.text').inputValue(), text, 'the typed text stays');
      assert.equal((await service.comments(post)).length, before, 'nothing reached the store');

      // The send guard is released: the same text goes out again, once, and is stored once.
      hang = false;
      await byId(page, 'comment_input.send').click();
      await shown(page.getByText('发布成功', { exact: true }), 'the toast "发布成功" on the retry', 15_000);
      await eventually(() => headerText(header), (t) => t === ` ${before + 1} 条评论`, `the header " ${before + 1} 条评论"`);
      await step('retried');
      const stored = (await service.comments(post)).filter((c) => c.Body === text);
      assert.equal(stored.length, 1, 'the comment is stored exactly once');
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    });
  });

  test('h4. the service stopped and started again mid-session: the send fails, keeps its text, then works', { timeout: 180_000 }, async () => {
    const { row, post } = await quietPost();
    const service = stack().service;
    const before = (await service.comments(post)).length;
    const text = uniqueText('服务重启后的评论');
    await journey('h4', () => signedInPhone('demo'), async ({ page }, step) => {
      await openPost(page, row, post);
      const header = await openPanel(page, 'action_bar.comment');
      await eventually(() => headerText(header), (t) => t === ` ${before} 条评论`, `the header " ${before} 条评论"`);
      await (await shown(byId(page, 'comment_input.text'), 'the comment input')).first().fill(text);

      await stack().stopService();
      try {
        await byId(page, 'comment_input.send').click();
        await shown(page.getByText('发布失败', { exact: true }), 'the toast "发布失败" while the service is down', 40_000);
        await step('service-down');
        assert.equal(await page.getByText('发布成功', { exact: true }).count(), 0, 'no "发布成功" while the service is down');
        assert.equal(await byId(page, 'comment_input.text').inputValue(), text, 'the typed text stays');
      } finally {
        await stack().startService();
      }

      await byId(page, 'comment_input.send').click();
      await shown(page.getByText('发布成功', { exact: true }), 'the toast "发布成功" once the service is back', 15_000);
      await eventually(() => headerText(header), (t) => t === ` ${before + 1} 条评论`, `the header " ${before + 1} 条评论"`);
      await step('service-back');
      assert.equal((await service.comments(post)).filter((c) => c.Body === text).length, 1, 'the comment is stored exactly once');
    });
  });

  test('h5. a link in the article, off-site or a page of the service without a screen, opens a page of its own, one to a shown post its screen; the app, the frame and the records stay put', { timeout: 120_000 }, async () => {
    const { row, post } = await quietPost();
    const elsewhere = 'https://elsewhere.example.test/reading';
    await journey('h5', () => signedInPhone('demo'), async ({ context, page }, step) => {
      // The seeded articles link nowhere else, so the service's answer gets a reading paragraph with one link out, in
      // the form the service gives such links, and two of its own: its author's page, and the post itself (the marking
      // itself is the service's test).
      const authorPage = new URL(`/u/${post.BlogApp}/`, post.Url).href;
      await page.route('**/appview/AppBlogDetail', async (route) => {
        const answer = await route.fetch();
        const reading =
          `<p><a id="offsite" href="${elsewhere}" target="_blank" rel="noopener noreferrer">延伸阅读</a>` +
          ` <a id="onsite" href="${authorPage}">作者主页</a> <a id="onsite-post" href="${post.Url}">本站原文</a></p>`;
        const headers = Object.fromEntries(Object.entries(answer.headers()).filter(([name]) => !/^content-(length|encoding)$/i.test(name)));
        await route.fulfill({ response: answer, headers, body: (await answer.text()).replace('</article>', `${reading}</article>`) });
      });
      await context.route(`${elsewhere}*`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>外站</title><p>外站页面</p>' }),
      );
      await openPost(page, row, post);
      // The address follows the navigation a moment later; the post's own address is the one that must stay.
      await page.waitForURL(`**/blog/post/${post.Id}`);
      const appAt = page.url();
      const opened = context.waitForEvent('page', { timeout: 15_000 });
      await articleFrame(page).locator('#offsite').click();
      const outside = await opened;
      await outside.waitForLoadState('domcontentloaded');
      await step('off-site-link');
      assert.equal(outside.url(), elsewhere, 'the link opened in a page of its own');
      assert.deepEqual(
        await outside.evaluate('({ origin: window.origin, opener: window.opener === null })'),
        { origin: 'https://elsewhere.example.test', opener: true },
        'the new page left the sandbox for its own origin and has no handle on the app',
      );
      assert.equal(page.url(), appAt, 'the app stays where it was');
      assert.equal(await articleFrame(page).locator('#article-title').textContent(), post.Title, 'the article stays in its frame');
      assert.deepEqual((await storedRecords(page)).sort(), ['authorization', 'clientcredentials'], 'the app still holds its records');
      await outside.close();

      // A page of the service's own that has no screen in the app leaves the article too: the frame holds the app's
      // document and nothing else.
      const pages = context.pages().length;
      const onsite = context.waitForEvent('page', { timeout: 15_000 });
      await articleFrame(page).locator('#onsite').click();
      const own = await onsite;
      await own.waitForLoadState('domcontentloaded');
      assert.equal(own.url(), authorPage, 'the service\'s link opened in a page of its own');
      await own.close();
      assert.equal(context.pages().length, pages, 'no page left behind');
      assert.equal(page.url(), appAt, 'the app stays where it was');
      assert.equal(await articleFrame(page).locator('#article-title').textContent(), post.Title, 'the article stays in its frame');

      // The post's own address, a post the list showed, opens its screen in the app over the article; Back returns.
      await articleFrame(page).locator('#onsite-post').click();
      await eventually(() => byId(page, 'blog_detail.webview').count(), (n) => n === 2, 'the linked post pushed over the article');
      assert.equal(context.pages().length, pages, 'no page opened for the post\'s own address');
      await byId(page, 'blog_detail.back').filter({ visible: true }).click();
      await eventually(() => byId(page, 'blog_detail.webview').count(), (n) => n === 1, 'the first article again after Back');
      assert.equal(page.url(), appAt, 'the app is where it was');
    });
  });

  test('h6. under the app page\'s own policy the bodies are drawn and sized, the sign-in frame works, and no other site may frame the app', { timeout: 150_000 }, async () => {
    await journey('h6', freshPhone, async ({ context, page, problems }, step) => {
      const answer = await page.reload();
      assert.ok(answer, 'the app page answered');
      const headers = answer.headers();
      const policy = new Map((headers['content-security-policy'] ?? '').split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }));
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      const scripts = policy.get('script-src') ?? [];
      assert.ok(scripts.includes("'self'") && scripts.some((s) => s.startsWith("'nonce-")), `scripts: ${scripts.join(' ')}`);
      assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'") && !scripts.some((s) => /^(https?:|\*)/.test(s)), 'no open script source');

      // A question's description and its answers: each body drawn, measured and shown at its full height.
      await openTab(page, 'AskAnswerPage');
      const rows = byId(byId(page, 'question_list.all'), 'question_list.item');
      await (await shown(rows, 'the rows of "最新"')).first().click();
      const frames = byId(page, 'question_detail.answer_body.frame').filter({ visible: true });
      await eventually(() => frames.count(), (n) => n > 0, 'the answers of the first question');
      await eventually(() => byId(page, 'question_detail.answer_body.busy').filter({ visible: true }).count(), (n) => n === 0, 'every answer measured');
      for (const handle of await frames.elementHandles()) {
        const frame = (await handle.contentFrame())!;
        const drawn = await eventually(
          async () => ({
            box: (await handle.boundingBox())?.height ?? 0,
            content: await frame.evaluate(() => Math.ceil(document.getElementById('quillora-content')?.getBoundingClientRect().bottom ?? 0)),
            text: await frame.evaluate(() => document.getElementById('quillora-content')?.textContent?.trim().length ?? 0),
          }),
          (m) => m.text > 0 && m.content > 0 && Math.abs(m.box - (m.content + 5)) <= 6,
          'an answer drawn at its full height',
        );
        assert.ok(drawn.box > 40, `an answer taller than the waiting view (${drawn.box})`);
      }
      await step('bodies-under-policy');

      // The sign-in frame, under the same page policy.
      await page.goBack();
      await openTab(page, 'HomePage');
      await signInFromHome(page);
      await step('signed-in-under-policy');
      assert.deepEqual(problems.filter((p) => /Content Security Policy|Refused to/i.test(p)), [], 'nothing of the app was refused by its policy');

      // Another site framing the app gets no app in its frame.
      const elsewhere = 'https://framing.example.test/';
      await context.route(`${elsewhere}*`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!DOCTYPE html><iframe id="app" src="${stack().origin}/"></iframe>` }),
      );
      const framing = await context.newPage();
      await framing.goto(elsewhere);
      // The browser puts its error page in place of a page whose policy refuses the framing site.
      const appFrame = await eventually(
        async () => framing.frames().find((frame) => frame !== framing.mainFrame()),
        (frame) => frame !== undefined && frame.url().startsWith('chrome-error:'),
        'the frame of the other site refused',
      );
      assert.equal(await appFrame!.locator('#root').count().catch(() => 0), 0, 'the app is not drawn inside another site');
      await framing.close();
    });
  });
}
