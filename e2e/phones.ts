import path from 'node:path';
import type { BrowserContext, Frame, Locator, Page, Request } from 'playwright-core';
import { ACCOUNTS, ARTIFACTS, WAIT, type AccountName } from './runSettings';
import { noteSecret, record, watchForSecrets } from './secrets';
import { stack } from './stack';

// Phones and journeys.

export type SignInState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** What went wrong in the page so far: console errors, uncaught exceptions, failed and refused requests. */
  problems: string[];
}

/** The request that loaded each frame's current document, so that a check can load the same page again. */
const frameLoads = new WeakMap<Frame, Request>();
export const frameLoad = (frame: Frame): Request | undefined => frameLoads.get(frame);

/**
 * A phone-sized page of the app in a browser context of its own (nothing shared with other journeys), at the start page.
 * The app's service worker is blocked unless asked for: the requests it answered would pass `page.route` by.
 */
export async function openPhone(storageState?: SignInState, { serviceWorkers = false } = {}): Promise<Phone> {
  const context = await stack().browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    storageState,
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  watchForSecrets(page);
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) frameLoads.set(request.frame(), request);
  });
  page.on('console', (message) => {
    record('browser console', `[${message.type()}] ${message.text()}\n`);
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    record('browser console', `[uncaught] ${error.message}\n`);
    problems.push(`uncaught: ${error.message}`);
  });
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? ''})`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  await page.goto(stack().origin);
  return { context, page, problems };
}

let shot = 0;
/** Keeps a picture of the step for the run's artifacts (and its text for the secrets check). */
export async function snap(page: Page, name: string): Promise<string> {
  shot += 1;
  const file = path.join(ARTIFACTS, `${String(shot).padStart(2, '0')}-${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  record('screen text', `${await page.evaluate(() => document.body.innerText).catch(() => '')}\n`);
  return file;
}

export type Step = (name: string) => Promise<string>;

/** One journey on its own phone; a failure keeps a picture of the screen and what the page reported. The phone is always closed. */
export async function journey(label: string, open: () => Promise<Phone>, body: (phone: Phone, step: Step) => Promise<void>): Promise<void> {
  const phone = await open();
  const step: Step = (name) => snap(phone.page, `${label}-${name}`);
  try {
    await body(phone, step);
  } catch (error) {
    const picture = await step('FAILED').catch(() => '(no screenshot)');
    const notes = [
      error instanceof Error ? error.message : String(error),
      `Screenshot: ${picture}`,
      phone.problems.length ? `Page problems:\n  ${phone.problems.slice(-15).join('\n  ')}` : 'Page problems: none',
    ].filter(Boolean);
    const failure = new Error(notes.join('\n'));
    if (error instanceof Error) failure.stack = `${notes.join('\n')}\n${error.stack ?? ''}`;
    record('test output', `${failure.stack ?? failure.message}\n`);
    throw failure;
  } finally {
    await phone.context.close();
  }
}

/** A fresh phone, signed out, at the start page. */
export const freshPhone = (): Promise<Phone> => openPhone();

// ---------------------------------------------------------------------------------------------------------------
// Finding things and waiting for them.

export const byId = (scope: Page | Locator, id: string): Locator => scope.locator(`[data-testid="${id}"]`);

type Role = Parameters<Page['getByRole']>[0];
/** The control a screen reader names so: role and accessible name (exact). */
export const byRole = (scope: Page | Locator, role: Role, name: string): Locator => scope.getByRole(role, { name, exact: true });

/** Polls until the value satisfies the check, like an assertion that retries; fails with the last value seen. */
export async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeout = WAIT): Promise<T> {
  const until = Date.now() + timeout;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      lastError = undefined;
      if (ok(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > until) {
      const seen = lastError ? `failed with ${String(lastError)}` : `was ${JSON.stringify(last)}`;
      throw new Error(`Expected ${what} within ${timeout} ms; it ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** The item at `index` (negative: from the end), failing with `what` when the list is too short for the journey. */
export function itemAt<T>(items: readonly T[], index: number, what: string): T {
  const item = items.at(index);
  if (item === undefined) throw new Error(`Expected ${what} (item ${index} of ${items.length})`);
  return item;
}

/** Waits until the element is visible, naming what the screen failed to show. */
export async function shown(locator: Locator, what: string, timeout = WAIT): Promise<Locator> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected ${what} to be visible within ${timeout} ms`);
  }
  return locator;
}

/**
 * Clicks the element once it is visible and still: its box the same over three reads two animation frames apart, so
 * a click never lands where the element was while heights around it were still animating.
 */
export async function tap(locator: Locator, what: string, timeout = WAIT): Promise<void> {
  const target = (await shown(locator, what, timeout)).first();
  // Into view first, by the page's own scrolling (no waiting on stillness there): a press that lands while a list
  // still scrolls is taken as part of the scroll, as on a phone.
  await target.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
  let last = '';
  let same = 0;
  await eventually(
    async () => {
      await target.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
      // In the page's coordinates, so an element inside a frame moves with the frame.
      const box = JSON.stringify(await target.boundingBox());
      same = box === last ? same + 1 : 0;
      last = box;
      return same;
    },
    (n) => n >= 2,
    `${what} to stand still`,
    timeout,
  );
  await target.click({ timeout });
}

/** Waits until the page has drawn what it knows now (two animation frames), for checks that something did not change. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

let unique = 0;
/** A text no other journey (nor an earlier run against the same store) writes. */
export function uniqueText(prefix: string): string {
  unique += 1;
  return `${prefix} ${Date.now().toString(36)}-${unique}`;
}

/** The header's text without icon glyphs (icon-font characters of the private use area). */
export const withoutIcons = (text: string | null): string => (text ?? '').replace(/[\uE000-\uF8FF]/g, '');

export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls the open comment panel to its end `turns` times: each time new rows are drawn, and never more than a window
 * of them, however many the thread holds (`total`).
 */
export async function scrollPanelThroughWindows(page: Page, total: number, turns: number): Promise<void> {
  const rows = byId(page, 'comment_item');
  const panelList = byId(page, 'comment_panel.list');
  let lastSeen = await rows.last().innerText();
  for (let turn = 1; turn <= turns; turn += 1) {
    lastSeen = await eventually(
      async () => {
        await scrollToEnd(panelList);
        return rows.last().innerText();
      },
      (text) => text !== lastSeen,
      `new comment rows after scrolling the panel (turn ${turn})`,
    );
    const drawn = await rows.count();
    if (drawn >= 200) throw new Error(`the panel draws a window of rows, not all ${total} (drew ${drawn})`);
  }
}

/** The pull-down of the web list: a pointer drag from the top area of the list, well past its trigger distance. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('The list has no box to drag on');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let move = 1; move <= 10; move += 1) await page.mouse.move(x, y + move * 20);
  await page.mouse.up();
}

/** Opens a tab of the main screen by its route name ('HomePage', 'NewsPage', 'DynamicPage', 'AskAnswerPage', 'MimePage'). */
export async function openTab(page: Page, route: string): Promise<void> {
  await (await shown(byId(page, `main.tab.${route}`), `the bottom tab main.tab.${route}`)).first().click();
}

// ---------------------------------------------------------------------------------------------------------------
// Signing in.

export const loginFrame = (page: Page) => page.frameLocator('[data-testid="login.webview"]');

/** Fills the service's own sign-in form inside the login web view and sends it. */
export async function submitSignInForm(page: Page, userName: string, password: string): Promise<void> {
  noteSecret(`password typed for ${userName}`, password);
  await shown(byId(page, 'login.webview'), 'the sign-in web view (login.webview)');
  const form = loginFrame(page);
  await shown(form.locator('input[name="username"]'), "the service's sign-in form inside login.webview");
  await form.locator('input[name="username"]').fill(userName);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('button[type="submit"]').click();
}

/** Signs in through the form of an open sign-in screen and waits until that screen has gone. */
export async function signInOnLoginScreen(page: Page, account: AccountName = 'demo'): Promise<void> {
  const { userName, password } = ACCOUNTS[account];
  await submitSignInForm(page, userName, password);
  await byId(page, 'login.webview')
    .waitFor({ state: 'detached', timeout: WAIT })
    .catch(() => {
      throw new Error(`The sign-in screen stayed open after the service accepted the password of ${userName}`);
    });
}

/** Opens the sign-in screen from the home tab's "关注" channel, signs in and returns to "最新". */
export async function signInFromHome(page: Page, account: AccountName = 'demo'): Promise<void> {
  await shown(byId(byId(page, 'blog_list.sitehome'), 'blog_list.item'), 'the rows of the "最新" channel');
  await (await shown(page.getByText('关注', { exact: true }), 'the channel title "关注"')).first().click();
  await (await shown(byId(page, 'home.login'), 'the "登录" button of "关注" (home.login)')).first().click();
  await signInOnLoginScreen(page, account);
  await (await shown(page.getByText('最新', { exact: true }), 'the channel title "最新"')).first().click();
}

/** A fresh phone signed in through the service's form as the account (each journey signs in on its own). */
export async function signedInPhone(account: AccountName = 'demo'): Promise<Phone> {
  const phone = await openPhone();
  try {
    await signInFromHome(phone.page, account);
  } catch (error) {
    await phone.context.close();
    throw error;
  }
  return phone;
}
