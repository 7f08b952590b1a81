/*
 * Walks the OAuth flows against a running service: client credentials, form sign-in with a code
 * exchange, refresh, expiry and a restart. The first suite shares one service whose tokens live
 * two seconds, so expiry can be waited out in real time. The second suite starts its own service,
 * stops it and starts another on the same data folder, to show that tokens outlive the process.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import {
  bearer, clientToken, codeOf, exchangeCode, postForm, refresh, signIn, startTestService, userTokens,
  CLIENT_ID, CLIENT_SECRET, type TestService, type TokenAnswer,
} from "./support/testService.ts";

describe("OAuth", () => {
  let service: TestService;
  let base: string;
  before(async () => {
    // The short lifetime holds for every token in this suite, so a test has to use its token
    // within two seconds of getting it.
    service = await startTestService({ tokenTtlSeconds: 2 });
    base = service.url;
  });
  after(async () => service.dispose());

  it("grants a client-credentials token for the exact body, without scope or PKCE", async () => {
    const res = await postForm(`${base}/connect/token`, `grant_type=client_credentials&client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}`);
    assert.equal(res.status, 200);
    const body = (await res.json()) as TokenAnswer;
    assert.match(body.access_token, /^\S{20,}$/);
    assert.equal(body.expires_in, 2);
    assert.equal(body.refresh_token, undefined);
  });

  it("refuses a wrong client secret", async () => {
    // Drops the first character of the secret and appends one, so the wrong value has the same
    // length as the right one.
    const res = await postForm(`${base}/connect/token`, `grant_type=client_credentials&client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET.slice(1)}x`);
    assert.equal(res.status, 401);
  });

  it("signs in through the form and redirects with code first, then id_token and state", async () => {
    const { loginPage, redirect } = await signIn(base, "demo", "demo123456");
    assert.match(loginPage, /用户名/);
    assert.match(loginPage, /密码/);
    assert.ok(redirect.startsWith(`${base}/auth/callback#`), redirect);
    // Takes the part after `#`, splits it at `&` and keeps the name before each `=`. Comparing the
    // names as an array checks their order as well as their presence.
    const names = redirect.split("#")[1]!.split("&").map((p) => p.split("=")[0]);
    assert.deepEqual(names, ["code", "id_token", "state"]);
    assert.ok(redirect.includes("state=quillora"));

    const code = codeOf(redirect);
    const first = await exchangeCode(base, code);
    assert.equal(first.status, 200);
    const tokens = (await first.json()) as TokenAnswer;
    assert.ok(tokens.access_token);
    assert.ok(tokens.refresh_token, "offline_access yields a refresh token");
    assert.equal(tokens.expires_in, 2);

    // Sends the same code a second time. A code is good for one exchange, so the answer is now 400
    // although the first succeeded.
    const again = await exchangeCode(base, code);
    assert.equal(again.status, 400);
  });

  it("shows an error on a wrong password and signs nobody in", async () => {
    const { loginPage, redirect } = await signIn(base, "demo", "wrong-password");
    assert.equal(redirect, "");
    assert.match(loginPage, /用户名或密码错误/);
    // The form comes back together with the error message, so the user can try again from the same
    // page.
    assert.match(loginPage, /<form/);
  });

  it("answers the user's record for a user token, and refuses it after expiry", async () => {
    const tokens = await userTokens(base);
    const me = await fetch(`${base}/api/users`, { headers: bearer(tokens.access_token) });
    assert.equal(me.status, 200);
    assert.equal(((await me.json()) as { BlogApp: string }).BlogApp, "demo");
    // Waits 2.6 seconds, which is the lifetime of two seconds and a margin of 0.6.
    await new Promise((r) => setTimeout(r, 2600));
    const late = await fetch(`${base}/api/users`, { headers: bearer(tokens.access_token) });
    assert.equal(late.status, 401);
    // Requested only after the first wait, so this token starts with its full two seconds and
    // needs a wait of its own.
    const app = await clientToken(base);
    await new Promise((r) => setTimeout(r, 2600));
    const lateApp = await fetch(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, { headers: bearer(app) });
    assert.equal(lateApp.status, 401);
  });

  it("renews with the refresh token, and refuses an unknown or used one", async () => {
    const tokens = await userTokens(base);
    const res = await refresh(base, tokens.refresh_token!);
    assert.equal(res.status, 200);
    const renewed = (await res.json()) as TokenAnswer;
    assert.notEqual(renewed.access_token, tokens.access_token);
    assert.ok(renewed.refresh_token);
    const me = await fetch(`${base}/api/users`, { headers: bearer(renewed.access_token) });
    assert.equal(me.status, 200);

    assert.equal((await refresh(base, "no-such-refresh-token-0123456789")).status, 400);
    // The first `refresh` call above already spent this token; only the one in `renewed` would
    // still work. Moving this check before that call would make it fail.
    assert.equal((await refresh(base, tokens.refresh_token!)).status, 400, "a rotated refresh token is used up");
  });
});

describe("OAuth store across a restart", () => {
  it("keeps tokens valid when the service restarts on the same data folder", async () => {
    // Starts without the two-second lifetime of the suite above, because the token has to stay
    // valid through the restart and the pause.
    const first = await startTestService();
    const tokens = await userTokens(first.url);
    const port = new URL(first.url).port;
    // Uses `close` rather than `dispose` here, as the second service still needs the data folder.
    await first.close();
    // Let the client's pool notice that its kept-alive connections were closed.
    await new Promise((r) => setTimeout(r, 200));
    const second = await startTestService({ dataDir: first.dataDir, port: Number(port) });
    try {
      const me = await fetch(`${second.url}/api/users`, { headers: bearer(tokens.access_token) });
      assert.equal(me.status, 200);
      assert.equal((await refresh(second.url, tokens.refresh_token!)).status, 200);
    } finally {
      // Runs even when a check above fails, so the second service doesn't stay up after the test.
      await second.dispose();
    }
  });
});
