/*
 * Drives the session-ending flow over HTTP against one service shared by the suite, playing the
 * browser by hand. Page requests go through a CookieJar, and redirects are followed hop by hop so
 * that the app's callback address is read from the header and not fetched. signInWith builds on
 * authorize, and authorize on follow, so a test gets its signed-in state through the same pages a
 * browser would load. Whether a session lives is judged from outside: authorize yields a callback
 * address when it does, and a page with the form when it does not. Tests make their own jars, so
 * they share the service but no session.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { SESSION_ENDED_MESSAGE } from "../src/oauth/endSession.ts";
import {
  authorizeUrl, browse, codeOf, CookieJar, exchangeCode, refresh, startTestService, type TestService, type TokenAnswer,
} from "./support/testService.ts";

const FORM = { "Content-Type": "application/x-www-form-urlencoded" };

/** The page may run exactly its own inline scripts and nothing else. */
function assertRunsOnlyItsScripts(res: Response, page: string): void {
  // The policy's hashes cover the exact text between the tags, whitespace included, so the
  // captured text must not be trimmed. The pattern takes bare script tags only; one with
  // attributes is not collected here.
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  assert.ok(scripts.length > 0);
  const policy = res.headers.get("content-security-policy") ?? "";
  assert.match(policy, /^default-src 'none'/);
  const allowed = /script-src ([^;]+)/.exec(policy)?.[1]?.split(" ") ?? [];
  // An ordered comparison that works both ways: a script without a hash, a hash without a script,
  // or an extra source such as 'self' fails it.
  assert.deepEqual(allowed, scripts.map((code) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`));
}

/** Follows redirects inside the service until a page answers or the app's callback address is reached. */
async function follow(jar: CookieJar, base: string, res: Response): Promise<{ res: Response; callback: string }> {
  for (let hops = 0; hops < 8; hops++) {
    if (res.status < 300 || res.status >= 400) return { res, callback: "" };
    const location = new URL(res.headers.get("location") ?? "", base).href;
    // The address is taken here and not requested, because the code stands behind a # and that
    // part of an address is never sent to a server.
    if (location.startsWith(`${base}/auth/callback`)) return { res, callback: location };
    res = await browse(jar, location);
  }
  throw new Error("too many redirects");
}

/** Opens the authorization page in a browser with these cookies: the sign-in form, or straight back to the app. */
async function authorize(jar: CookieJar, base: string): Promise<{ page: string; callback: string }> {
  const { res, callback } = await follow(jar, base, await browse(jar, authorizeUrl(base)));
  return { page: callback ? "" : await res.text(), callback };
}

/**
 * Needs a jar without a live session: with one, authorize returns a callback and an empty page,
 * and the check for the form's action fails. On return the jar holds the session's cookies.
 */
async function signInWith(jar: CookieJar, base: string): Promise<TokenAnswer> {
  const { page } = await authorize(jar, base);
  const action = /action="([^"]+)"/.exec(page)?.[1];
  assert.ok(action, "the authorization page shows the sign-in form");
  const posted = await browse(jar, new URL(action, base).href, {
    method: "POST", headers: FORM, body: new URLSearchParams({ username: "demo", password: "demo123456" }).toString(),
  });
  const { callback } = await follow(jar, base, posted);
  const res = await exchangeCode(base, codeOf(callback));
  assert.equal(res.status, 200);
  return (await res.json()) as TokenAnswer;
}

describe("ending the sign-in session", () => {
  let service: TestService;
  let base: string;
  before(async () => {
    service = await startTestService();
    base = service.url;
  });
  after(async () => service.dispose());

  it("ends the whole session, so the next sign-in shows the form again", async () => {
    const jar = new CookieJar();
    const tokens = await signInWith(jar, base);
    // While the session lives, the authorization page signs the browser in without a form.
    assert.ok((await authorize(jar, base)).callback.startsWith(`${base}/auth/callback#code=`));

    const confirm = await browse(jar, `${base}/connect/endsession`);
    assert.equal(confirm.status, 200);
    const page = await confirm.text();
    assert.match(page, /退出登录/);
    // Framed, the page sends its form at once; opened on its own it waits for the button.
    assert.match(page, /if \(window\.self !== window\.top\) document\.getElementById\("op\.logoutForm"\)\.submit\(\)/);
    const action = /<form id="op\.logoutForm" method="post" action="([^"]+)"/.exec(page)?.[1];
    // Posting back the hidden fields as found keeps xsrf the value made for this very page.
    const fields = Object.fromEntries([...page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)"\/>/g)].map((m) => [m[1], m[2]]));
    assert.equal(fields.logout, "yes");
    assert.ok(action && fields.xsrf);
    assertRunsOnlyItsScripts(confirm, page);

    const ended = await follow(jar, base, await browse(jar, new URL(action, base).href, {
      method: "POST", headers: FORM, body: new URLSearchParams(fields).toString(),
    }));
    assert.equal(ended.res.status, 200);
    const success = await ended.res.text();
    assert.match(success, /已退出登录/);
    assert.ok(success.includes(`window.parent.postMessage(${JSON.stringify(SESSION_ENDED_MESSAGE)}, "*")`));
    assertRunsOnlyItsScripts(ended.res, success);

    const again = await authorize(jar, base);
    assert.equal(again.callback, "", "no silent sign-in after the session ended");
    assert.match(again.page, /用户名/);
    // Checked directly, since assertRunsOnlyItsScripts refuses a page that has no script.
    assert.doesNotMatch(again.page, /<script/);
    // An offline_access grant outlives the session, as such grants do; the app forgets its copy when it signs out.
    assert.equal((await refresh(base, tokens.refresh_token!)).status, 200);
  });

  it("keeps the session when the confirmation comes without the page's own secret", async () => {
    const jar = new CookieJar();
    await signInWith(jar, base);
    // Opening the confirmation first makes the guessed xsrf value the reason for the refusal
    // below, and not a confirmation nobody asked for.
    await browse(jar, `${base}/connect/endsession`);
    const forged = await browse(jar, `${base}/connect/endsession/confirm`, { method: "POST", headers: FORM, body: "logout=yes&xsrf=guessed" });
    assert.equal(forged.status, 400);
    assert.ok((await authorize(jar, base)).callback.startsWith(`${base}/auth/callback#code=`), "still signed in");
  });

  it("sends a browser without a session straight to the success page, making none for it", async () => {
    const jar = new CookieJar();
    const first = await browse(jar, `${base}/connect/endsession`);
    assert.equal(first.status, 303);
    assert.deepEqual(first.headers.getSetCookie(), []);
    // follow starts from the 303 already in hand, so the address is not requested twice.
    const { res } = await follow(jar, base, first);
    const page = await res.text();
    assert.match(page, /已退出登录/);
    assertRunsOnlyItsScripts(res, page);
  });
});
