/*
 * Drives a running service over HTTP and checks what a browser or the app would receive: article
 * pages, public pages, pictures, CORS headers and a static web build. Two suites start separate
 * services in their before hooks and dispose of them afterwards. The first shares one client token
 * and one set of seeded data among its tests, and some of them open the SQLite file directly to
 * read or rewrite articles. Such rewrites stay in place, so later tests see the changed first post
 * and news item. The second suite runs with a web build, latency, an injected fault and a hung
 * path.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { inflateSync } from "node:zlib";
import Database from "better-sqlite3";
import type { BlogPost, NewsItem, QuestionRecord } from "../src/api/records.ts";
import { DATABASE_FILE } from "../src/db/openDatabase.ts";
import { focusableCode } from "../src/text/html.ts";
import { bearer, clientToken, getJson, startTestService, type TestService } from "./support/testService.ts";

/**
 * URLSearchParams percent-encodes the values, so a title holding & = + or % arrives as one field
 * instead of splitting the form.
 */
const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

/**
 * Sends no Authorization header: the app pages have to render from the form alone.
 */
function postForm(url: string, body: string): Promise<Response> {
  return fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body });
}

/** Width and height of a PNG, after checking that its pixel data inflates to the right size. */
function pngSize(bytes: Buffer): [number, number] {
  // The eight fixed signature bytes come before the first chunk, which is why the chunk walk below
  // starts at offset 8.
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // offset 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + length bytes on. With 13 data bytes at offset 8, that is offset 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // Pixel data may be spread over several IDAT chunks that form one zlib stream, so they are
    // collected in order and inflated together.
    if (bytes.toString("ascii", at + 4, at + 8) === "IDAT") idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // Assumes three bytes per pixel and one filter byte before each row: a 2 by 2 picture must
  // inflate to (2 * 3 + 1) * 2 = 14 bytes. Another colour type would fail here even if the file
  // were valid.
  assert.equal(inflateSync(Buffer.concat(idat)).length, (width * 3 + 1) * height);
  return [width, height];
}

describe("pages and pictures", () => {
  let service: TestService;
  let base: string;
  let app: string;
  before(async () => {
    service = await startTestService();
    base = service.url;
    app = await clientToken(base);
  });
  after(async () => service.dispose());

  it("renders the blog app page from a form POST without a token, escaping every posted field", async () => {
    // A real post is needed because the page takes its article from the store by PostId, while the
    // title, author, avatar and date come from the posted fields.
    const post = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, app)).body[0]!;
    // Mixes markup with characters that have a meaning in form bodies, so a mistake in either the
    // form decoding or the HTML escaping changes the expected text.
    const title = `<script>alert("t")</script> & = + % 标题`;
    const res = await postForm(`${base}/appview/AppBlogDetail`, form({
      Title: title, Avatar: `javascript:alert(1)`, Author: `<img src=x onerror=alert(1)>`, PostDate: "3 小时前", PostId: String(post.Id),
    }));
    assert.equal(res.status, 200);
    assert.match(res.headers.get("content-type") ?? "", /text\/html/);
    const html = await res.text();
    assert.match(html, /<meta name="viewport"/);
    assert.ok(html.includes("&lt;script&gt;alert(&quot;t&quot;)&lt;/script&gt; &amp; = + % 标题"));
    assert.ok(!html.includes("<script>alert"));
    assert.ok(!html.includes("<img src=x"));
    assert.ok(!html.includes("javascript:"));
    // An avatar address that is not usable as a picture gives way to the default one, made
    // absolute with the service's base address.
    assert.ok(html.includes(`${base}/face/default.png`));
    assert.ok(html.includes("3 小时前"));
    const body = (await getJson<string>(`${base}/api/blogposts/${post.Id}/body`, app)).body;
    // The stored body is not expected verbatim: focusableCode adds the tabindex to code blocks, so
    // the same function has to be applied before comparing.
    assert.ok(html.includes(focusableCode(body)), "the article comes from the store");
    if (body.includes("<pre")) assert.ok(html.includes('<pre tabindex="0"'), "its code blocks take focus");
  });

  it("seeds code in the articles: the first pages of posts and news hold blocks, together in every common language", async () => {
    // Lists the language of each code block in the order found. Attributes on the pre tag are
    // allowed, so both the stored form and the served one with a tabindex match; blocks without a
    // language class yield nothing.
    const languages = (html: string) => [...html.matchAll(/<pre\b[^>]*><code class="language-([a-z]+)">/g)].map((m) => m[1]!);
    const posts = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, app)).body;
    const news = (await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=10`, app)).body;
    const postCode = await Promise.all(posts.map(async (p) =>
      languages(await (await postForm(`${base}/appview/AppBlogDetail`, form({ PostId: String(p.Id) }))).text())));
    const newsCode = await Promise.all(news.map(async (n) =>
      languages(await (await postForm(`${base}/appview/AppNewsDetail`, form({ NewsId: String(n.Id) }))).text())));
    assert.ok(postCode.some((l) => l.length > 0), "a post of the first page has code");
    assert.ok(newsCode.some((l) => l.length > 0), "a news item of the first page has code");
    // A second, read-only connection to the file the running service uses. The language check
    // below covers all stored posts and news, not just the first pages fetched above.
    const store = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
    const seeded = store.prepare("SELECT body_html FROM posts UNION ALL SELECT body_html FROM news").all() as { body_html: string }[];
    store.close();
    const all = new Set(seeded.flatMap((row) => languages(row.body_html)));
    // One article per language is enough, since the set merges the languages of all rows.
    for (const language of ["go", "java", "python", "typescript", "javascript", "sql", "bash"]) assert.ok(all.has(language), `code in ${language}`);
  });

  it("marks the article's links to other sites to open on their own and leaves the service's own links alone", async () => {
    const post = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, app)).body[0]!;
    const item = (await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=1`, app)).body[0]!;
    // Expected at the end of the tag of a link to another host, after any target or rel of its own
    // has been dropped. The host counts however the address is written: protocol-relative, with an
    // entity for the colon, or unquoted. Text inside a title that looks like an attribute stays, a
    // root-relative address becomes absolute, and fragments, relative addresses and mailto links
    // stay unchanged.
    const marked = 'target="_blank" rel="noopener noreferrer"';
    // [stored link, as the page must show it]
    const links: [string, string][] = [
      ['<a href="https://docs.example.test/guide?a=1&amp;b=2" target="_self" title="a > b rel=x">外站</a>',
        `<a href="https://docs.example.test/guide?a=1&amp;b=2" title="a > b rel=x" ${marked}>外站</a>`],
      ["<a class='ref' href='//cdn.example.test/x' rel=\"opener\">协议相对</a>", `<a class='ref' href='//cdn.example.test/x' ${marked}>协议相对</a>`],
      ['<a href="https&#58;//entity.example.test/">实体</a>', `<a href="https&#58;//entity.example.test/" ${marked}>实体</a>`],
      ['<A HREF=http://other.example.test:8080/>大写</A>', `<a HREF=http://other.example.test:8080/ ${marked}>大写</A>`],
      ['<a href="/p/1.html">站内</a>', `<a href="${base}/p/1.html">站内</a>`],
      [`<a href="${base}/n/1" target="_blank">站内新页</a>`, `<a href="${base}/n/1" target="_blank">站内新页</a>`],
      ['<a href="#part-2">本文</a>', '<a href="#part-2">本文</a>'],
      ['<a href="reading.html">相对</a>', '<a href="reading.html">相对</a>'],
      ['<a href="mailto:someone@example.test">邮件</a>', '<a href="mailto:someone@example.test">邮件</a>'],
      ['<a name="end">锚点</a>', '<a name="end">锚点</a>'],
      ['<abbr title="https://x.example.test/">缩写</abbr>', '<abbr title="https://x.example.test/">缩写</abbr>'],
    ];
    // A link written as escaped text inside a code block is not a link, so it must come through
    // unmarked; only the pre tag gains its tabindex.
    const code = '<pre><code>&lt;a href="https://code.example.test/"&gt;</code></pre>';
    const body = `<p>${links.map(([stored]) => stored).join(" ")}</p>${code}`;
    // Writes past the API, straight into the service's database, so the links reach the renderer
    // exactly as typed here. The connection is closed even if an update throws, before the pages
    // are requested.
    const store = new Database(path.join(service.dataDir, DATABASE_FILE));
    try {
      store.prepare("UPDATE posts SET body_html = ? WHERE id = ?").run(body, post.Id);
      store.prepare("UPDATE news SET body_html = ? WHERE id = ?").run(body, item.Id);
    } finally {
      store.close();
    }
    // Both requests start here and are awaited together below; the same expectations hold for the
    // blog and the news page.
    const pages = [
      postForm(`${base}/appview/AppBlogDetail`, form({ Title: "<a href=\"https://t.example.test/\">", PostDate: "刚刚", PostId: String(post.Id) })),
      postForm(`${base}/appview/AppNewsDetail`, form({ Title: "<a href=\"https://t.example.test/\">", PostDate: "刚刚", NewsId: String(item.Id) })),
    ];
    for (const page of await Promise.all(pages)) {
      assert.equal(page.status, 200);
      const html = await page.text();
      // Greedy up to the last closing article tag. If the element is missing the result is
      // undefined and the comparison below fails.
      const article = /<article id="article-body">([\s\S]*)<\/article>/.exec(html)?.[1];
      // Compares the whole article rather than searching for parts, so an unexpected change to any
      // link, or to the text between them, shows up.
      assert.equal(article, `<p>${links.map(([, shown]) => shown).join(" ")}</p>${code.replace("<pre>", '<pre tabindex="0">')}`);
      assert.ok(html.includes("&lt;a href=&quot;https://t.example.test/&quot;&gt;"), "the posted title is still text");
      // The page's policy keeps its popups able to leave the frame's sandbox, and governs no navigation.
      const policy = page.headers.get("content-security-policy") ?? "";
      assert.match(policy, /sandbox allow-popups allow-popups-to-escape-sandbox/);
      assert.doesNotMatch(policy, /navigate-to|allow-same-origin|allow-top-navigation/);
    }
  });

  it("renders the news app page and answers 404 for an unknown item", async () => {
    const item = (await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=1`, app)).body[0]!;
    const res = await postForm(`${base}/appview/AppNewsDetail`, form({ Title: `"新闻" <b>`, PostDate: "刚刚", NewsId: String(item.Id) }));
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.ok(html.includes("&quot;新闻&quot; &lt;b&gt;"));
    // The id lies far above the seeded ones, so the lookup finds nothing; the posted title alone
    // must not be enough to produce a page.
    const missing = await postForm(`${base}/appview/AppNewsDetail`, form({ Title: "x", PostDate: "y", NewsId: "99999999" }));
    assert.equal(missing.status, 404);
  });

  it("serves a readable public page behind every kind of address", async () => {
    const post = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, app)).body[0]!;
    const item = (await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=1`, app)).body[0]!;
    const q = (await getJson<QuestionRecord[]>(`${base}/api/questions/@all?pageIndex=1&pageSize=1`, app)).body[0]!;
    // Pairs an address with text its page must show. The post's address is taken from the record
    // itself, so this also checks that the links handed out by the API lead somewhere.
    const pages: [string, string][] = [[post.Url, post.Title], [`${base}/n/${item.Id}`, item.Title], [`${base}/q/${q.Qid}`, q.Title], [`${base}/u/demo/`, "演示用户"]];
    for (const [url, text] of pages) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(res.headers.get("content-type") ?? "", /text\/html/);
      const html = await res.text();
      // Escapes the ampersand first; done last, it would escape the entities just made and turn
      // "a<b" into "a&amp;lt;b".
      assert.ok(html.includes(text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;")), url);
    }
    // A fragment stays in the client, so the service sees a plain /auth/callback and must answer
    // without knowing the code.
    const callback = await fetch(`${base}/auth/callback#code=x&state=quillora`);
    assert.match(await callback.text(), /登录成功/);
    for (const url of [`${base}/p/99999999.html`, `${base}/p/abc`, `${base}/n/99999999`]) assert.equal((await fetch(url)).status, 404, url);
  });

  it("serves pictures in the formats their names say", async () => {
    const cases: [string, string, number[]][] = [
      ["/face/default.png", "image/png", [0x89, 0x50]],
      ["/face/someone.png", "image/png", [0x89, 0x50]],
      ["/face/someone.jpg", "image/jpeg", [0xff, 0xd8]],
      ["/avatar/someone.gif", "image/gif", [0x47, 0x49]],
      ["/images/ing/lucky-star-20170120.png", "image/png", [0x89, 0x50]],
    ];
    for (const [p, type, magic] of cases) {
      const res = await fetch(base + p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get("content-type"), type, p);
      const bytes = Buffer.from(await res.arrayBuffer());
      // The content type could be right while the bytes are of another format, so the leading
      // bytes are compared too.
      assert.deepEqual([...bytes.subarray(0, 2)], magic, p);
      // Used here for its assertions; the returned size is ignored.
      if (type === "image/png") pngSize(bytes);
    }
    const a = Buffer.from(await (await fetch(`${base}/face/alice.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${base}/face/bob.png`)).arrayBuffer());
    assert.notDeepEqual(a, b, "each user gets a picture of their own");
    for (const p of ["/face/../../etc/passwd", "/face/x.exe", "/pictures/topic/nosuch.png", "/pictures/article/nosuch.png"]) {
      assert.equal((await fetch(base + p)).status, 404, p);
    }
  });

  it("serves every picture that seeded bodies and records name", async () => {
    const posts = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=60`, app)).body;
    // A set, because many records share a picture and each address need be fetched just once.
    const pictures = new Set<string>();
    for (const p of posts) {
      const body = (await getJson<string>(`${base}/api/blogposts/${p.Id}/body`, app)).body;
      for (const m of body.matchAll(/src="([^"]+)"/g)) pictures.add(m[1]!);
    }
    const news = (await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=150`, app)).body;
    for (const n of news) pictures.add(n.TopicIcon);
    // Guards against an empty run: with no pictures collected, the loop below would pass without
    // checking anything.
    assert.ok(pictures.size > 3);
    for (const url of pictures) {
      // Addresses must be absolute and belong to this service, which also keeps the test from
      // fetching from other hosts.
      assert.ok(url.startsWith(`${base}/`), url);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(res.headers.get("content-type") ?? "", /^image\//, url);
    }
  });

  it("answers CORS preflights for the API and the token endpoint", async () => {
    const origin = "http://localhost:8081";
    // Carries no token, as browsers send preflights without credentials; the API must answer
    // before it asks for authorization.
    const api = await fetch(`${base}/api/Bookmarks?url=x`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "HEAD", "Access-Control-Request-Headers": "authorization" },
    });
    assert.equal(api.status, 204);
    assert.equal(api.headers.get("access-control-allow-origin"), origin);
    assert.match(api.headers.get("access-control-allow-headers") ?? "", /Authorization/i);
    assert.match(api.headers.get("access-control-allow-methods") ?? "", /DELETE/);
    const token = await fetch(`${base}/connect/token`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    assert.ok(token.status < 300, String(token.status));
    assert.ok(token.headers.get("access-control-allow-origin"));
    // Passing the preflight is not enough: a browser also wants the allow-origin header on the
    // actual response before it lets a script read it.
    const get = await fetch(`${base}/api/NewsItems?pageIndex=1&pageSize=1`, { headers: { ...bearer(app), Origin: origin } });
    assert.equal(get.headers.get("access-control-allow-origin"), origin);
  });
});

describe("web build, faults and latency", () => {
  let service: TestService;
  let staticDir: string;
  // The page and its script are written before the service starts. The latency applies to this
  // service alone, which keeps the first suite fast.
  before(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-web-"));
    fs.writeFileSync(path.join(staticDir, "index.html"), "<!DOCTYPE html><title>app</title><div id=root></div>");
    fs.mkdirSync(path.join(staticDir, "assets"));
    fs.writeFileSync(path.join(staticDir, "assets", "app.js"), "console.log(1)");
    service = await startTestService({
      staticDir,
      latencyMs: 300,
      faults: [{ prefix: "/api/NewsItems", status: 503 }],
      hangs: ["/api/statuses"],
    });
  });
  // dispose() removes the service's data folder but not the web build, which belongs to this suite
  // and is deleted once the service has closed.
  after(async () => {
    await service.dispose();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  it("serves the web build at / with index.html for page addresses only", async () => {
    const root = await fetch(`${service.url}/`);
    assert.equal(root.status, 200);
    assert.match(await root.text(), /id=root/);
    const js = await fetch(`${service.url}/assets/app.js`);
    assert.match(js.headers.get("content-type") ?? "", /javascript/);
    // Asking for text/html is what makes an unknown path count as an app route and get index.html.
    // The missing script below is fetched without it and must be a 404, not a page.
    const deep = await fetch(`${service.url}/some/app/route`, { headers: { Accept: "text/html,*/*" } });
    assert.match(await deep.text(), /id=root/);
    assert.equal((await fetch(`${service.url}/missing.js`)).status, 404);
    // The encoded slashes keep the dots inside one path segment, so the client does not resolve
    // them and the service receives the path as written. Asking for JSON rules out the index.html
    // fallback.
    const escaped = await new Promise<number>((resolve, reject) => {
      http.get(`${service.url}/..%2f..%2f..%2fetc%2fpasswd`, { headers: { accept: "application/json" } }, (res) => {
        // The body is discarded, but it has to be drained for the connection to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on("error", reject);
    });
    assert.equal(escaped, 404);
    assert.equal((await fetch(`${service.url}/face/default.png`)).status, 200);
  });

  it("adds the latency, answers the injected status and leaves hung paths unanswered", async () => {
    const started = Date.now();
    const token = await clientToken(service.url);
    // Only a lower bound is checked, because a busy machine may take longer than the configured
    // 300 ms.
    assert.ok(Date.now() - started >= 300);
    const failed = await fetch(`${service.url}/api/NewsItems?pageIndex=1&pageSize=10`, { headers: bearer(token) });
    assert.equal(failed.status, 503);
    assert.equal(((await failed.json()) as { error: string }).error, "injected_fault");
    // The limit of 1000 ms is well above the 300 ms latency, so a path that was merely delayed
    // would answer in time and fail this assertion.
    await assert.rejects(fetch(`${service.url}/api/statuses/@all?pageIndex=1&pageSize=10`, { headers: bearer(token), signal: AbortSignal.timeout(1000) }));
    // A path outside both configured prefixes still works, so the fault and the hang stay confined
    // to theirs.
    const ok = await fetch(`${service.url}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, { headers: bearer(token) });
    assert.equal(ok.status, 200);
  });
});
