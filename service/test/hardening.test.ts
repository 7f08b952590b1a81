/*
 * Checks the limits the service keeps at its edges: page policies, number parsing, redirect
 * matching, sign-in backoff, a quiet log and code blocks that take focus. Each suite starts a
 * service of its own, so failed sign-ins do not carry over from one suite to another. Within the
 * backoff suite the tests share one and keep apart by account, address or an explicit reset.
 * Requests go over HTTP, except in two backoff tests that call SignInThrottle directly with a
 * clock of their own. The log suite runs the command line as a child process, because it has to
 * read what that process prints.
 */
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { BlogPost, QuestionRecord } from "../src/api/records.ts";
import { authorizeUrl, bearer, browse, clientToken, CookieJar, getJson, signIn, startTestService, userTokens, type TestService } from "./support/testService.ts";
import { SignInThrottle } from "../src/oauth/signInThrottle.ts";

/**
 * A missing header becomes an empty string and then an empty map. A check that a directive is
 * absent therefore means something only beside one that requires a directive to be there.
 */
const policyOf = (res: Response): string => res.headers.get("content-security-policy") ?? "";

/**
 * Maps a directive's name to its values, joined by single spaces in their given order. A directive
 * without values, such as a bare sandbox, maps to the empty string, so its presence has to be
 * tested with has and not by the truth of get.
 */
function directives(policy: string): Map<string, string> {
  return new Map(policy.split(";").map((part) => part.trim()).filter(Boolean).map((part) => {
    const [name, ...values] = part.split(/\s+/);
    return [name!, values.join(" ")];
  }));
}

describe("page policies", () => {
  let service: TestService;
  let base: string;
  let staticDir: string;
  before(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-web-"));
    fs.writeFileSync(path.join(staticDir, "index.html"), "<!DOCTYPE html><script src=/app.js></script>");
    service = await startTestService({ staticDir });
    base = service.url;
  });
  after(async () => {
    await service.dispose();
    // Removed only after dispose, while nothing serves from the directory any more.
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  // Covers pages that are found and one that is not, since an error page needs the same policy as
  // an article. The post's id comes from the list, so it exists whatever the seed data holds.
  async function pages(): Promise<[string, Response][]> {
    const app = await clientToken(base);
    const post = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, app)).body[0]!;
    const form = (fields: Record<string, string>) => ({
      method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: new URLSearchParams(fields).toString(),
    });
    return [
      ["blog app page", await fetch(`${base}/appview/AppBlogDetail`, form({ Title: "t", PostId: String(post.Id) }))],
      ["news app page", await fetch(`${base}/appview/AppNewsDetail`, form({ Title: "t", NewsId: "1" }))],
      ["missing app page", await fetch(`${base}/appview/AppBlogDetail`, form({ Title: "t", PostId: "999999" }))],
      ["public post", await fetch(`${base}/p/${post.Id}.html`)],
      ["public news", await fetch(`${base}/n/1`)],
    ];
  }

  it("content pages run no script and at an opaque origin", async () => {
    for (const [name, res] of await pages()) {
      assert.match(res.headers.get("content-type") ?? "", /^text\/html/, name);
      const policy = directives(policyOf(res));
      assert.equal(policy.get("default-src"), "'none'", name);
      assert.equal(policy.has("script-src"), false, `${name}: scripts fall under default-src 'none'`);
      assert.equal(policy.get("base-uri"), "'none'", name);
      assert.equal(policy.get("form-action"), "'self'", name);
      assert.ok(policy.has("sandbox"), `${name} is sandboxed`);
      // Values in a sandbox directive loosen it: allow-same-origin would give the page its real
      // origin back, and allow-scripts would let it run code.
      assert.ok(!(policy.get("sandbox") ?? "").includes("allow-same-origin"), name);
      assert.ok(!(policy.get("sandbox") ?? "").includes("allow-scripts"), name);
    }
  });

  it("the sign-in pages and the redirect page run no script but keep their origin", async () => {
    const jar = new CookieJar();
    const start = await browse(jar, authorizeUrl(base));
    // Loaded with the jar that took the redirect's cookies, so that this is the form of a live
    // sign-in; the next request names an unknown one and gets the failure page.
    const form = await browse(jar, new URL(start.headers.get("location") ?? "", base).href);
    const failed = await browse(jar, `${base}/interaction/unknown`);
    const callback = await fetch(`${base}/auth/callback`);
    const providerError = await fetch(`${base}/connect/authorize?client_id=nobody`);
    for (const [name, res] of [["sign-in form", form], ["expired sign-in", failed], ["redirect page", callback], ["provider error", providerError]] as const) {
      assert.match(res.headers.get("content-type") ?? "", /^text\/html/, name);
      const policy = directives(policyOf(res));
      assert.equal(policy.get("default-src"), "'none'", name);
      assert.equal(policy.has("sandbox"), false, name);
    }
  });

  it("the web app's page runs only its own files, the inline scripts it was built with and this answer's nonce", async () => {
    const inline = "window.__started = performance.now();";
    // Written while the service is already running, so page and policy have to follow the file as
    // it is now and not as it was at the start. The second inline script begins and ends with a
    // line break, which shows that the hash covers the exact text and not a trimmed one.
    fs.writeFileSync(path.join(staticDir, "index.html"), `<!DOCTYPE html><script>${inline}</script><script src=/app.js defer></script><script>\n  void 1;\n</script>`);
    const res = await fetch(`${base}/some/app/route`, { headers: { accept: "text/html" } });
    assert.equal(res.status, 200);
    const page = await res.text();
    const policy = directives(policyOf(res));
    // Only the script loaded from a file is expected to carry the nonce; the inline ones are
    // allowed by their hashes. Thirty-two hex digits are at least 128 bits.
    const nonce = /<script nonce="([0-9a-f]{32,})" src=\/app.js/.exec(page)?.[1];
    assert.ok(nonce, "the file's script carries the answer's nonce");
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    // Both sides are sorted, so the order is free but the set must match exactly. One source too
    // many fails as surely as one missing.
    assert.deepEqual(policy.get("script-src")?.split(" ").sort(), ["'self'", `'nonce-${nonce}'`, hash(inline), hash("\n  void 1;\n")].sort());
    assert.equal(policy.get("default-src"), "'self'");
    assert.equal(policy.get("object-src"), "'none'");
    assert.equal(policy.get("frame-ancestors"), "'self'");
    assert.equal(policy.get("connect-src"), `'self' ${base}`);
    assert.equal(policy.get("frame-src"), `'self' ${base}`);
    assert.equal(policy.get("worker-src"), "'self'", "the app's own service worker, nothing else");
    const again = await fetch(`${base}/`, { headers: { accept: "text/html" } });
    assert.notEqual(/nonce="([0-9a-f]+)"/.exec(await again.text())?.[1], nonce, "each answer has a nonce of its own");
  });

  it("service pages may be framed by the app's origin only, and every answer says its type is meant", async () => {
    for (const [name, res] of await pages()) {
      assert.equal(directives(policyOf(res)).get("frame-ancestors"), "'self'", name);
      assert.equal(res.headers.get("x-content-type-options"), "nosniff", name);
    }
    // Without a jar the cookies are carried by hand. The manual redirect keeps the first answer
    // readable, and of each Set-Cookie header only the name=value part before the first semicolon
    // goes back.
    const signInPage = await fetch(authorizeUrl(base), { redirect: "manual" });
    const interaction = await fetch(new URL(signInPage.headers.get("location") ?? "", base), { headers: { cookie: signInPage.headers.getSetCookie().map((c) => c.split(";")[0]).join("; ") } });
    assert.equal(directives(policyOf(interaction)).get("frame-ancestors"), "'self'", "the sign-in form");
    // Takes in a redirect, a page, refused calls, a picture, a path that cannot be decoded and
    // more, because a header set in only one place is easily missed on another route. The
    // directory has no app.js, so that request asks for a file that is not there.
    const answers = [signInPage, interaction, await fetch(`${base}/connect/token`, { method: "POST" }), await fetch(`${base}/api/users`),
      await fetch(`${base}/face/default.png`), await fetch(`${base}/app.js`), await fetch(`${base}/nothing/here`), await fetch(`${base}/%E0%A4%A`),
      await fetch(`${base}/.well-known/openid-configuration`)];
    for (const res of answers) {
      assert.equal(res.headers.get("x-content-type-options"), "nosniff", `${res.url} answered ${res.status}`);
      // Reading the body to its end releases the connection, even though its content does not
      // matter here.
      await res.arrayBuffer();
    }
  });
});

describe("numbers in requests", () => {
  let service: TestService;
  let base: string;
  let user: string;
  before(async () => {
    service = await startTestService();
    base = service.url;
    user = (await userTokens(base)).access_token;
  });
  after(async () => service.dispose());

  // Values that a looser parser would take. Number accepts Infinity, 0x10, 1e3, 05 and a padded 5,
  // while parseInt reads "1,2" as 1. 9007199254740993 is 2^53 + 1 and would silently become
  // 9007199254740992. In a query +5 decodes to a space and a 5, and the last value is the Chinese
  // numeral for one.
  const BAD = ["Infinity", "-Infinity", "1e400", "0x10", "%205", "5%20", "5.0", "1e3", "+5", "05", "9007199254740993", "1,2", "%E4%B8%80"];

  async function pagedPaths(): Promise<string[]> {
    const post = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, user)).body[0]!;
    return [
      "/api/blogposts/@sitehome", "/api/blogposts/@picked", "/api/blogposts/@following",
      `/api/blogs/${post.BlogApp}/posts`, `/api/blogs/${post.BlogApp}/posts/${post.Id}/comments`,
      "/api/Bookmarks", "/api/NewsItems", "/api/NewsItems/@recommended", "/api/NewsItems/@hot-week", "/api/news/1/comments",
      "/api/statuses/@all", "/api/statuses/@following", "/api/questions/@all", "/api/HuntoDocuments/all?keyWords=代码",
    ];
  }
  // The search path already has a query. A second question mark there would become part of
  // keyWords, and the page number would never be read as a parameter.
  const withQuery = (path: string, query: string) => `${base}${path}${path.includes("?") ? "&" : "?"}${query}`;

  it("every paged list answers 400 to a page number or size that is not plain decimal digits", async () => {
    // Failures are gathered and compared once at the end, so a single run names each wrong
    // combination. Fourteen paths with 13 values in two positions make 364 refusals to check.
    const failures: string[] = [];
    for (const path of await pagedPaths()) {
      // Shows first that the path works with plain numbers, so a 400 below can be put down to the
      // value.
      const ok = await fetch(withQuery(path, "pageIndex=1&pageSize=5"), { headers: bearer(user) });
      if (ok.status !== 200) failures.push(`${path} with plain numbers: ${ok.status}`);
      await ok.arrayBuffer();
      for (const value of BAD) {
        // Only one of the two parameters is bad at a time; otherwise a check on one could hide
        // that the other has none.
        for (const query of [`pageIndex=${value}&pageSize=5`, `pageIndex=1&pageSize=${value}`]) {
          const res = await fetch(withQuery(path, query), { headers: bearer(user) });
          const body = (await res.json()) as { error?: string };
          if (res.status !== 400 || body.error !== "invalid_request") failures.push(`${path}?${query}: ${res.status}`);
        }
      }
    }
    assert.deepEqual(failures, []);
  });

  it("ids in paths, form fields and JSON numbers follow the same rule", async () => {
    // The requests are wrapped in functions, so they go out one by one in the loop. The JSON
    // bodies are written as text because JSON.stringify cannot produce them: 1e400 would come out
    // as null, and 9007199254740993 would already be rounded in the source.
    const cases: [string, () => Promise<Response>][] = [
      ["path id 0x10", () => fetch(`${base}/api/blogposts/0x10/body`, { headers: bearer(user) })],
      ["path id 1e3", () => fetch(`${base}/api/blogposts/1e3/body`, { headers: bearer(user) })],
      ["path id Infinity", () => fetch(`${base}/api/news/Infinity/comments`, { headers: bearer(user) })],
      ["form field 1e0", () => fetch(`${base}/appview/AppNewsDetail`, {
        method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "Title=t&NewsId=1e0",
      })],
      ["JSON 1e400", () => fetch(`${base}/api/statuses/1/comments`, {
        method: "POST", headers: { ...bearer(user), "Content-Type": "application/json" }, body: '{"Content":"x","ReplyTo":1e400}',
      })],
      ["JSON past the safe range", () => fetch(`${base}/api/statuses/1/comments`, {
        method: "POST", headers: { ...bearer(user), "Content-Type": "application/json" }, body: '{"Content":"x","ParentCommentId":9007199254740993}',
      })],
    ];
    for (const [name, send] of cases) {
      const res = await send();
      assert.equal(res.status, 400, name);
      await res.arrayBuffer();
    }
  });
});

describe("OAuth redirect and discovery", () => {
  let service: TestService;
  let base: string;
  before(async () => {
    service = await startTestService();
    base = service.url;
  });
  after(async () => service.dispose());

  it("accepts exactly the registered redirect address, on no other port, host or path", async () => {
    const port = new URL(base).port;
    const registered = `${base}/auth/callback`;
    // Each address differs from the registered one in a single respect: another port, no port,
    // another name for the same machine, a trailing slash, an added query. The neighbouring port
    // is one higher, except that 65535 turns to 1 to stay in range.
    const others = [
      `http://127.0.0.1:${Number(port) === 65535 ? 1 : Number(port) + 1}/auth/callback`,
      "http://127.0.0.1/auth/callback",
      `http://localhost:${port}/auth/callback`,
      `http://[::1]:${port}/auth/callback`,
      `${registered}/`,
      `${registered}?x=1`,
    ];
    // Relies on authorizeUrl writing the redirect address unescaped. If that changed, replace
    // would find nothing, the registered address would go out each time, and the loop below would
    // fail with 303 in place of 400.
    const authorize = (redirect: string) => fetch(authorizeUrl(base).replace(`redirect_uri=${registered}`, `redirect_uri=${encodeURIComponent(redirect)}`), { redirect: "manual" });
    const ok = await authorize(registered);
    assert.equal(ok.status, 303);
    assert.match(ok.headers.get("location") ?? "", /^\/interaction\//);
    for (const redirect of others) {
      const res = await authorize(redirect);
      assert.equal(res.status, 400, redirect);
      // A refused address must not be used even for reporting the error, so the answer stays here
      // and redirects nowhere.
      assert.equal(res.headers.get("location"), null, redirect);
      await res.arrayBuffer();
    }
  });

  it("discovery advertises only what the client may use", async () => {
    const discovery = (await (await fetch(`${base}/.well-known/openid-configuration`)).json()) as Record<string, unknown>;
    // These are exact lists, so a response type, authentication method or grant added to the
    // provider has to be added here too.
    assert.deepEqual(discovery.response_types_supported, ["code id_token"]);
    assert.deepEqual(discovery.token_endpoint_auth_methods_supported, ["client_secret_post"]);
    // The hybrid answer's id_token is the implicit grant's part; the others are the three token grants.
    assert.deepEqual([...(discovery.grant_types_supported as string[])].sort(), ["authorization_code", "client_credentials", "implicit", "refresh_token"]);
  });
});

describe("sign-in backoff", () => {
  let service: TestService;
  let base: string;
  before(async () => {
    service = await startTestService();
    base = service.url;
  });
  after(async () => service.dispose());

  // The wait may be given in seconds or in minutes, and its number varies, so the pattern accepts
  // both.
  const BUSY = /登录尝试过于频繁，请 \d+ (?:秒|分钟)后再试/;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it("a few wrong passwords cost nothing: the account signs in right after", async () => {
    // Five is the whole free allowance. A sixth wrong password would start a wait, and the sign-in
    // on the next line would be refused.
    for (let i = 0; i < 5; i++) assert.match((await signIn(base, "demo", `wrong-${i}`)).loginPage, /用户名或密码错误/);
    assert.ok((await signIn(base, "demo", "demo123456")).redirect.startsWith(`${base}/auth/callback#`));
  });

  it("past them, the account is refused, right password included, with a clear message until the wait is over", async () => {
    // Six failures are one more than the free five and start a wait of one second. They use a
    // capital letter and the next sign-in does not, so the test also needs both spellings to count
    // as one account.
    for (let i = 0; i < 6; i++) await signIn(base, "Collector", `wrong-${i}`);
    const refused = await signIn(base, "collector", "demo123456");
    assert.equal(refused.redirect, "", "the right password during the backoff signs nobody in");
    assert.match(refused.loginPage, BUSY);
    // Just past the 1,000 ms that the sixth failure costs. Were the refused attempt above counted
    // as a failure too, the wait would double to 2,000 ms and the next sign-in would still be held
    // back.
    await sleep(1_100);
    assert.ok((await signIn(base, "collector", "demo123456")).redirect.startsWith(`${base}/auth/callback#`), "usable once the wait is over");
  });

  // Other devices are stood in for by other loopback addresses, which Linux has and some systems lack.
  const otherAddresses = new Promise<boolean>((resolve) => {
    const probe = net.createServer().once("error", () => resolve(false));
    probe.listen(0, "127.0.0.2", () => probe.close(() => resolve(true)));
  });
  const needsOtherAddresses = async (t: { skip(message: string): void }) => {
    // skip marks the test but does not end it, which is why the callers return as soon as they get
    // false.
    if (!(await otherAddresses)) t.skip("this system has no loopback address but 127.0.0.1");
    return otherAddresses;
  };

  it("nobody can lock an owner out: another address's failures never refuse the owner's correct password", async (t) => {
    if (!(await needsOtherAddresses(t))) return;
    // An attacker at 127.0.0.2 runs the account far past its free failures and keeps it there.
    for (let i = 0; i < 12; i++) await signIn(base, "demo", `wrong-${i}`, "127.0.0.2");
    // The password is the right one, so the busy message can come only from the backoff.
    assert.match((await signIn(base, "demo", "demo123456", "127.0.0.2")).loginPage, BUSY, "the attacker's own address is held back");
    const owner = await signIn(base, "demo", "demo123456", "127.0.0.3");
    assert.ok(owner.redirect.startsWith(`${base}/auth/callback#`), "the owner at another address signs in at once");
  });

  it("many failures from one address slow its guessing across accounts, but never refuse an account it has not been failing on", async (t) => {
    if (!(await needsOtherAddresses(t))) return;
    service.resetSignInLimits();
    // Thirty names with one failure each: no pair of account and address comes near its five free
    // ones, and only the address's own total grows.
    for (let i = 0; i < 30; i++) assert.match((await signIn(base, `nobody-${i}`, "guess", "127.0.0.4")).loginPage, /用户名或密码错误/, "a first try is always heard");
    const owner = await signIn(base, "collector", "demo123456", "127.0.0.4");
    assert.ok(owner.redirect.startsWith(`${base}/auth/callback#`), "a user behind the same address signs in");
    // Past the address's limit an account it fails on is held back after a single failure, not after five.
    await signIn(base, "nobody-0", "guess-again", "127.0.0.4");
    // The third try for this name. From an address with few failures it would still be within the
    // free five.
    assert.match((await signIn(base, "nobody-0", "guess-3", "127.0.0.4")).loginPage, BUSY);
  });

  it("each further failure of a pair doubles its wait, up to a cap, and a quiet hour forgets them", () => {
    // The throttle takes its clock as an argument, so the test moves the time by hand. It stands
    // still during the loop, and each reading is the full wait after that failure.
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    const waits: number[] = [];
    for (let i = 0; i < 20; i++) {
      throttle.failed("demo", "10.0.0.1");
      waits.push(throttle.waitMs("demo", "10.0.0.1"));
    }
    // The first five failures are free, and from the sixth on failure n waits 2^(n-6) seconds: 1,
    // 2, 4 and so on.
    assert.deepEqual(waits.slice(0, 8), [0, 0, 0, 0, 0, 1_000, 2_000, 4_000]);
    // The fifteenth failure would wait 512 s and the sixteenth 1,024 s, which is over the cap of
    // 900 s, so the twentieth reads the cap.
    assert.equal(waits.at(-1), 15 * 60_000);
    assert.equal(throttle.waitMs("Demo ", "10.0.0.2"), 0, "the account stays open from any other address");
    assert.equal(throttle.waitMs("collector", "10.0.0.1"), 0, "and other accounts from this address");
    // Two hours are past both the longest wait and the quiet hour.
    now += 2 * 60 * 60_000;
    assert.equal(throttle.waitMs("demo", "10.0.0.1"), 0);
    // One new failure tells forgetting from mere waiting: had the twenty old ones still counted,
    // the wait would be back at the cap.
    throttle.failed("demo", "10.0.0.1");
    assert.equal(throttle.waitMs("demo", "10.0.0.1"), 0, "counting starts afresh");
  });

  it("an account guessed from many addresses gets no free failures from further ones, and a success clears only its pair", () => {
    // With the clock fixed at 0 no wait ever runs out, so the results depend on the counts alone.
    const throttle = new SignInThrottle(() => 0);
    // One failure from each of 25 addresses keeps each pair within its own allowance, while the
    // failures of the account as a whole add up.
    for (let i = 0; i < 25; i++) throttle.failed("demo", `10.0.1.${i}`);
    assert.equal(throttle.waitMs("demo", "10.0.2.1"), 0, "a fresh address is heard");
    throttle.failed("demo", "10.0.2.1");
    assert.ok(throttle.waitMs("demo", "10.0.2.1") > 0, "and held back after its first failure");
    // Puts a third address into backoff, to show below that the success of another address does
    // not release it.
    for (let i = 0; i < 6; i++) throttle.failed("demo", "10.0.3.1");
    throttle.succeeded("demo", "10.0.2.1");
    assert.equal(throttle.waitMs("demo", "10.0.2.1"), 0);
    assert.ok(throttle.waitMs("demo", "10.0.3.1") > 0, "another address's backoff stays");
  });
});

describe("a normal run's log", () => {
  it("serves the web build and its pages with a clean log, and broken percent-encoding in the service's own shape", async () => {
    const data = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-log-"));
    const web = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-web-"));
    fs.writeFileSync(path.join(web, "index.html"), "<!DOCTYPE html><script src=/app.js></script>");
    fs.writeFileSync(path.join(web, "app.js"), "void 0;");
    // Port 0 lets the system choose a free port, so the address has to be read from the output.
    // The --log switch turns on the request log that the checks at the end read.
    const child = spawn(process.execPath, ["--import", "tsx", "src/cli.ts", "--port", "0", "--data", data, "--static", web, "--log"], {
      cwd: path.resolve(import.meta.dirname, ".."),
      stdio: ["ignore", "pipe", "pipe"],
    });
    let log = "";
    // Both streams go into one text, so a warning printed to the error stream is seen as well.
    child.stdout.on("data", (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (log += chunk.toString()));
    // Listened for from the start, because exit fires only once: if the process ended early, a
    // listener added in finally would wait forever.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start in 60 s:\n${log}`)), 60_000);
        // Listeners run in the order they were added, so log already holds this chunk when it is
        // searched.
        child.stdout.on("data", () => {
          const found = /listening on (http:\/\/\S+)/.exec(log);
          if (found) {
            clearTimeout(timer);
            resolve(found[1]!);
          }
        });
      });
      for (const address of ["/app.js", "/index.html", "/some/app/route", "/face/default.png"]) {
        const res = await fetch(`${base}${address}`, { headers: { accept: "text/html" } });
        assert.equal(res.status, 200, address);
        await res.arrayBuffer();
      }
      // Refused requests belong to a normal run too, so they are made before the log is judged and
      // must not be logged as warnings. Broken escapes are expected to give 400, and a path
      // segment of 300 characters 414.
      const refused: [string, number][] = [
        ...["/%E0%A4%A", "/api/%E0%A4%A", "/p/%ZZ.html", "/face/%C0.png"].map((address): [string, number] => [address, 400]),
        [`/api/blogs/0/posts/${"x".repeat(300)}/comments`, 414],
      ];
      for (const [address, status] of refused) {
        const res = await fetch(`${base}${address}`);
        assert.equal(res.status, status, address);
        assert.deepEqual(Object.keys((await res.json()) as object).sort(), ["error", "message"], address);
      }
    } finally {
      child.kill("SIGTERM");
      // The directories are deleted only once the process that uses them has ended.
      await exited;
      fs.rmSync(data, { recursive: true, force: true });
      fs.rmSync(web, { recursive: true, force: true });
    }
    // Entries are the lines that start with a brace. Plain lines such as the listening message are
    // passed over, as JSON.parse would throw on them.
    const entries = log.split("\n").filter((line) => line.startsWith("{")).map((line) => JSON.parse(line) as { level: number; msg: string });
    // Without this check an empty log would pass the next one.
    assert.ok(entries.length > 0, "the request log is on");
    assert.deepEqual(entries.filter((e) => e.level >= 40).map((e) => e.msg), [], "no warning or error in a normal run");
    // Searches the whole output, including the plain lines that were left out of entries.
    assert.ok(!/\bstack\b|at .*\.ts:\d+/.test(log), "no stack trace in the log");
  });
});


describe("the app pages for keyboards and screen readers", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(async () => service.dispose());

  it("every code block of an article takes focus, so its sideways scrolling can be reached", async () => {
    const app = await clientToken(service.url);
    const posts = (await getJson<BlogPost[]>(`${service.url}/api/blogposts/@sitehome?pageIndex=1&pageSize=50`, app)).body;
    // Counts the blocks found, since the loop would also pass if no page had one.
    let blocks = 0;
    for (const post of posts) {
      const res = await fetch(`${service.url}/appview/AppBlogDetail`, {
        method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: new URLSearchParams({ Title: "t", PostId: String(post.Id) }).toString(),
      });
      const html = await res.text();
      // match gives null when there is no block, hence the empty list. The \b keeps out longer tag
      // names that merely begin with the same letters.
      const pres = html.match(/<pre\b[^>]*>/g) ?? [];
      blocks += pres.length;
      for (const pre of pres) assert.match(pre, /tabindex="0"/, `post ${post.Id}: ${pre}`);
    }
    assert.ok(blocks > 0, "the seeded posts have code blocks");
  });

  it("so does every code block of the readable pages of posts and questions (the page viewer shows them)", async () => {
    const app = await clientToken(service.url);
    const posts = (await getJson<BlogPost[]>(`${service.url}/api/blogposts/@sitehome?pageIndex=1&pageSize=50`, app)).body;
    const questions = (await getJson<QuestionRecord[]>(`${service.url}/api/questions/@all?pageIndex=1&pageSize=50`, app)).body;
    // Posts bring their public address with them, while a question's page address is put together
    // from its Qid.
    const pages = [...posts.map((p) => p.Url), ...questions.map((q) => `${service.url}/q/${q.Qid}`)];
    let blocks = 0;
    for (const url of pages) {
      const pres = (await (await fetch(url)).text()).match(/<pre\b[^>]*>/g) ?? [];
      blocks += pres.length;
      for (const pre of pres) assert.match(pre, /tabindex="0"/, `${url}: ${pre}`);
    }
    assert.ok(blocks > 0, "the seeded posts and questions have code blocks");
  });
});
