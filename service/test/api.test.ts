import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type {
  AnswerCommentRecord, AnswerRecord, BlogComment, BlogPost, Bookmark, NewsComment, NewsItem, QuestionRecord,
  SearchResult, SignedInUser, Status, StatusComment,
} from "../src/api/records.ts";
import {
  bearer, clientToken, getJson, postJson, startTestService, userTokens, type TestService,
} from "./support/testService.ts";

const keys = (o: object): string[] => Object.keys(o).sort();
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;

describe("REST API", () => {
  let service: TestService;
  let base: string;
  let app: string;
  let demo: string;
  let collector: string;
  before(async () => {
    service = await startTestService();
    base = service.url;
    app = await clientToken(base);
    demo = (await userTokens(base, "demo")).access_token;
    collector = (await userTokens(base, "collector")).access_token;
  });
  after(async () => service.dispose());

  describe("access", () => {
    const paths = ["/api/blogposts/@sitehome?pageIndex=1&pageSize=10", "/api/NewsItems?pageIndex=1&pageSize=10", "/api/statuses/@all?pageIndex=1&pageSize=10", "/api/users"];
    const headers: [string, Record<string, string>][] = [
      ["no header", {}],
      ["an empty bearer", { Authorization: "Bearer " }],
      ["an unknown token", { Authorization: "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" }],
      ["another scheme", { Authorization: `Basic ${Buffer.from("a:b").toString("base64")}` }],
    ];
    for (const [label, h] of headers) {
      it(`answers 401 with a JSON error for ${label}`, async () => {
        for (const p of paths) {
          const res = await fetch(base + p, { headers: h });
          assert.equal(res.status, 401, p);
          assert.match(res.headers.get("content-type") ?? "", /application\/json/);
          assert.ok(((await res.json()) as { error: string }).error);
        }
      });
    }

    it("refuses the application's token for the user's feeds, writes, bookmarks and the user", async () => {
      const cases: [string, string, unknown?][] = [
        ["GET", "/api/blogposts/@following?pageIndex=1&pageSize=10"],
        ["GET", "/api/statuses/@following?pageIndex=1&pageSize=10"],
        ["GET", "/api/statuses/@my?pageIndex=1&pageSize=10"],
        ["GET", "/api/questions/@myquestion?pageIndex=1&pageSize=10"],
        ["GET", "/api/users"],
        ["GET", "/api/Bookmarks?pageIndex=1&pageSize=10"],
        ["HEAD", "/api/Bookmarks?url=http://x/y"],
        ["POST", "/api/Bookmarks", { Title: "t", LinkUrl: "http://x/y", Tags: [] }],
        ["DELETE", "/api/bookmarks?url=http://x/y"],
        ["DELETE", "/api/bookmarks/1"],
        ["POST", "/api/blogs/demo/posts/2/comments", { body: "x" }],
        ["POST", "/api/statuses", { IsPrivate: false, Content: "x" }],
        ["POST", "/api/statuses/1/comments", { ReplyTo: 0, ParentCommentId: 0, Content: "x" }],
        ["POST", "/api/questions", { Title: "t", Content: "c", Tags: "", Flags: 1 }],
        ["POST", "/api/questions/1/answers", { Answer: "a" }],
      ];
      for (const [method, p, body] of cases) {
        const res = await fetch(base + p, {
          method,
          headers: { ...bearer(app), ...(body ? { "Content-Type": "application/json" } : {}) },
          body: body ? JSON.stringify(body) : undefined,
        });
        assert.equal(res.status, 403, `${method} ${p}`);
      }
    });
  });

  describe("blogs", () => {
    it("lists channels newest first with exactly the post members", async () => {
      for (const channel of ["sitehome", "picked"]) {
        const { status, body } = await getJson<BlogPost[]>(`${base}/api/blogposts/@${channel}?pageIndex=1&pageSize=10`, app);
        assert.equal(status, 200);
        assert.equal(body.length, 10);
        assert.deepEqual(keys(body[0]!), ["Author", "Avatar", "BlogApp", "CommentCount", "Description", "DiggCount", "Id", "PostDate", "Title", "Url", "ViewCount"]);
        const times = body.map((p) => Date.parse(p.PostDate));
        assert.deepEqual(times, [...times].sort((a, b) => b - a));
        assert.ok(body.every((p) => ISO.test(p.PostDate) && p.Url === `${base}/p/${p.Id}.html`));
      }
      const page2 = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=2&pageSize=10`, app);
      const page1 = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, app);
      assert.equal(page2.body.length, 10);
      assert.ok(page2.body.every((p) => !page1.body.some((q) => q.Id === p.Id)));
    });

    it("carries PNG, JPEG and missing avatars", async () => {
      const { body } = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=200`, app);
      assert.ok(body.some((p) => p.Avatar.startsWith(`${base}/face/`) && p.Avatar.endsWith(".png")));
      assert.ok(body.some((p) => p.Avatar.endsWith(".jpg")));
      assert.ok(body.some((p) => p.Avatar === "https:"));
      const jpg = body.find((p) => p.Avatar.endsWith(".jpg"))!;
      const res = await fetch(jpg.Avatar);
      assert.equal(res.headers.get("content-type"), "image/jpeg");
    });

    it("lists the followed authors' posts only for a user", async () => {
      const { status, body } = await getJson<BlogPost[]>(`${base}/api/blogposts/@following?pageIndex=1&pageSize=100`, demo);
      assert.equal(status, 200);
      assert.ok(body.length > 10);
      const authors = new Set(body.map((p) => p.BlogApp));
      assert.ok(authors.size >= 2 && authors.size <= 6, `followed authors: ${[...authors].join(",")}`);
      assert.ok(!authors.has("demo"));
    });

    it("answers a post's body as HTML text with absolute picture addresses", async () => {
      const { body: posts } = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=50`, app);
      let sawPicture = false;
      for (const p of posts) {
        const { status, body } = await getJson<string>(`${base}/api/blogposts/${p.Id}/body`, app);
        assert.equal(status, 200);
        assert.equal(typeof body, "string");
        assert.ok(!/src="\/[^/]/.test(body), "no relative picture paths");
        if (body.includes(`src="${base}/pictures/article/`)) sawPicture = true;
      }
      assert.ok(sawPicture, "some body shows a picture");
    });

    it("pages a post's comments, posts one and counts it", async () => {
      const { body: posts } = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, app);
      const load = posts.find((p) => p.CommentCount > 2000)!;
      assert.ok(load, "a post with more than 2,000 comments");
      const all = await getJson<BlogComment[]>(`${base}/api/blogs/${load.BlogApp}/posts/${load.Id}/comments?pageIndex=1&pageSize=2000`, app);
      assert.equal(all.body.length, 2000);
      assert.deepEqual(keys(all.body[0]!), ["Author", "Body", "DateAdded", "FaceUrl"]);
      assert.ok(all.body.some((c) => c.FaceUrl === ""));
      const rest = await getJson<BlogComment[]>(`${base}/api/blogs/${load.BlogApp}/posts/${load.Id}/comments?pageIndex=2&pageSize=2000`, app);
      assert.equal(rest.body.length, load.CommentCount - 2000);

      const target = posts.find((p) => p.CommentCount < 50)!;
      const text = "好文 \"引号\" \\ 换行\n第二行 & <b>不是标签</b>";
      const res = await postJson(`${base}/api/blogs/${target.BlogApp}/posts/${target.Id}/comments`, demo, { body: text });
      assert.equal(res.status, 201);
      const after = await getJson<BlogComment[]>(`${base}/api/blogs/${target.BlogApp}/posts/${target.Id}/comments?pageIndex=1&pageSize=2000`, app);
      assert.equal(after.body.at(-1)!.Body, text);
      assert.equal(after.body.at(-1)!.Author, "演示用户");
      const list = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, app);
      assert.equal(list.body.find((p) => p.Id === target.Id)!.CommentCount, target.CommentCount + 1);
    });

    it("refuses a comment on a post under another blog's name", async () => {
      const { body: posts } = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, app);
      const p = posts.find((x) => x.BlogApp !== "demo")!;
      const res = await postJson(`${base}/api/blogs/demo/posts/${p.Id}/comments`, demo, { body: "x" });
      assert.equal(res.status, 404);
    });

    it("pages the user's own blog with the default page size when none is sent", async () => {
      const pages: BlogPost[][] = [];
      for (let i = 1; i <= 3; i++) pages.push((await getJson<BlogPost[]>(`${base}/api/blogs/demo/posts?pageIndex=${i}`, demo)).body);
      assert.ok(pages[0]!.length > 15 && pages[1]!.length > 15, "more than two full pages");
      assert.ok(pages.flat().every((p) => p.BlogApp === "demo"));
      assert.equal(new Set(pages.flat().map((p) => p.Id)).size, pages.flat().length);
      assert.equal((await getJson(`${base}/api/blogs/nosuchblog/posts?pageIndex=1`, demo)).status, 404);
    });
  });

  describe("bookmarks", () => {
    it("checks, adds, lists and removes by address and by id", async () => {
      const url = `${base}/u/demo/`;
      const head = (u: string, token: string) => fetch(`${base}/api/Bookmarks?url=${u}`, { method: "HEAD", headers: bearer(token) });
      assert.equal((await head(url, demo)).status, 404);
      const add = await postJson(`${base}/api/Bookmarks`, demo, { Title: "新闻 & 收藏", LinkUrl: url, Tags: [], Summary: "摘要" });
      assert.equal(add.status, 201);
      const created = (await add.json()) as Bookmark;
      assert.equal((await head(url, demo)).status, 200);
      assert.equal((await head(url, collector)).status, 404, "bookmarks are per user");
      assert.equal((await postJson(`${base}/api/Bookmarks`, demo, { Title: "again", LinkUrl: url, Tags: [] })).status, 409);

      const list = await getJson<Bookmark[]>(`${base}/api/Bookmarks?pageIndex=1&pageSize=2000`, demo);
      assert.equal(list.status, 200);
      assert.deepEqual(list.body[0], created);
      assert.ok(["DateAdded", "LinkUrl", "Title"].every((k) => k in list.body[0]!));
      assert.ok(list.body.length >= 4, "demo has seeded bookmarks");
      assert.ok(list.body.every((b) => b.LinkUrl.startsWith(`${base}/`)));

      const del = await fetch(`${base}/api/bookmarks?url=${url}`, { method: "DELETE", headers: bearer(demo) });
      assert.ok(del.status >= 200 && del.status < 300);
      assert.equal((await head(url, demo)).status, 404);

      const seeded = list.body.find((b) => b.Id !== created.Id)!;
      assert.equal((await head(seeded.LinkUrl, demo)).status, 200, "seeded links match the address the app sends");
      assert.equal((await fetch(`${base}/api/bookmarks/${seeded.Id}`, { method: "DELETE", headers: bearer(collector) })).status, 404, "not another user's");
      assert.ok((await fetch(`${base}/api/bookmarks/${seeded.Id}`, { method: "DELETE", headers: bearer(demo) })).ok);
      assert.equal((await head(seeded.LinkUrl, demo)).status, 404);
    });

    it("pages the collector's 2,100 bookmarks", async () => {
      const first = await getJson<Bookmark[]>(`${base}/api/Bookmarks?pageIndex=1&pageSize=2000`, collector);
      const second = await getJson<Bookmark[]>(`${base}/api/Bookmarks?pageIndex=2&pageSize=2000`, collector);
      assert.equal(first.body.length, 2000);
      assert.equal(second.body.length, 100);
      assert.equal(new Set([...first.body, ...second.body].map((b) => b.LinkUrl)).size, 2100);
    });
  });

  describe("news", () => {
    it("lists the plain list and the two channels with exactly the news members", async () => {
      for (const p of ["/api/NewsItems?pageIndex=1&pageSize=10", "/api/NewsItems/@recommended?pageIndex=1&pageSize=10", "/api/NewsItems/@hot-week?pageIndex=1&pageSize=10"]) {
        const { status, body } = await getJson<NewsItem[]>(base + p, app);
        assert.equal(status, 200, p);
        assert.equal(body.length, 10, p);
        assert.deepEqual(keys(body[0]!), ["CommentCount", "DateAdded", "DiggCount", "Id", "Summary", "Title", "TopicIcon", "ViewCount"]);
      }
      const { body } = await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=10`, app);
      const icon = await fetch(body[0]!.TopicIcon);
      assert.equal(icon.headers.get("content-type"), "image/png");
      assert.equal((await getJson(`${base}/api/NewsItems/@nosuch?pageIndex=1&pageSize=10`, app)).status, 404);
    });

    it("answers a body and pages comments, and takes a form comment under a user token", async () => {
      const { body: items } = await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=10`, app);
      const body = await getJson<string>(`${base}/api/newsitems/${items[0]!.Id}/body`, app);
      assert.equal(typeof body.body, "string");
      const load = items.find((n) => n.CommentCount > 2000)!;
      const comments = await getJson<NewsComment[]>(`${base}/api/news/${load.Id}/comments?pageIndex=1&pageSize=2000`, app);
      assert.equal(comments.body.length, 2000);
      assert.deepEqual(keys(comments.body[0]!), ["CommentContent", "DateAdded", "FaceUrl", "UserName"]);

      const target = items.find((n) => n.CommentCount < 50)!;
      const text = "a&b=c+d%e 空格 中文";
      const res = await fetch(`${base}/api/news/${target.Id}/comments`, {
        method: "POST",
        headers: { ...bearer(demo), "Content-Type": "application/x-www-form-urlencoded" },
        body: `ParentId=1&Content=${encodeURIComponent(text)}`,
      });
      assert.ok(res.ok, String(res.status));
      const after = await getJson<NewsComment[]>(`${base}/api/news/${target.Id}/comments?pageIndex=1&pageSize=2000`, app);
      assert.equal(after.body.at(-1)!.CommentContent, text);
    });
  });

  describe("statuses", () => {
    it("lists feeds with exactly the status members; lucky ones and comments occur", async () => {
      const { body } = await getJson<Status[]>(`${base}/api/statuses/@all?pageIndex=1&pageSize=100`, app);
      assert.equal(body.length, 100);
      assert.deepEqual(keys(body[0]!), ["CommentCount", "Content", "DateAdded", "Id", "IsLucky", "IsPrivate", "UserDisplayName", "UserIconUrl"]);
      assert.ok(body.some((s) => s.IsLucky));
      assert.ok(body.some((s) => s.CommentCount > 0));
      assert.ok(body.every((s) => !s.IsPrivate));
      for (const feed of ["following", "my"]) {
        const r = await getJson<Status[]>(`${base}/api/statuses/@${feed}?pageIndex=1&pageSize=10`, demo);
        assert.equal(r.status, 200);
        assert.ok(r.body.length > 0, feed);
      }
      const withComments = body.find((s) => s.CommentCount > 0)!;
      const comments = await getJson<StatusComment[]>(`${base}/api/statuses/${withComments.Id}/comments`, app);
      assert.equal(comments.body.length, withComments.CommentCount);
      assert.deepEqual(keys(comments.body[0]!), ["Content", "DateAdded", "UserDisplayName", "UserIconUrl"]);
      const one = await getJson<Status>(`${base}/api/statuses/${withComments.Id}`, app);
      assert.deepEqual(one.body, withComments);
    });

    it("shows a private status only in its owner's own feed", async () => {
      const res = await postJson(`${base}/api/statuses`, demo, { IsPrivate: true, Content: "只有我能看到 \"私有\"" });
      assert.equal(res.status, 201);
      const created = (await res.json()) as Status;
      assert.equal(created.IsPrivate, true);
      const mine = await getJson<Status[]>(`${base}/api/statuses/@my?pageIndex=1&pageSize=10`, demo);
      assert.equal(mine.body[0]!.Id, created.Id);
      const all = await getJson<Status[]>(`${base}/api/statuses/@all?pageIndex=1&pageSize=50`, app);
      assert.ok(!all.body.some((s) => s.Id === created.Id));
      const theirs = await getJson<Status[]>(`${base}/api/statuses/@my?pageIndex=1&pageSize=50`, collector);
      assert.ok(!theirs.body.some((s) => s.Id === created.Id));
      assert.equal((await getJson(`${base}/api/statuses/${created.Id}`, collector)).status, 404);
      assert.equal((await getJson(`${base}/api/statuses/${created.Id}`, app)).status, 404);
      assert.equal((await getJson(`${base}/api/statuses/${created.Id}`, demo)).status, 200);

      const pub = (await (await postJson(`${base}/api/statuses`, demo, { IsPrivate: false, Content: "公开的动态" })).json()) as Status;
      const all2 = await getJson<Status[]>(`${base}/api/statuses/@all?pageIndex=1&pageSize=10`, app);
      assert.equal(all2.body[0]!.Id, pub.Id);
      const c = await postJson(`${base}/api/statuses/${pub.Id}/comments`, collector, { ReplyTo: 0, ParentCommentId: 0, Content: "@演示用户 你好" });
      assert.equal(c.status, 201);
      const comments = await getJson<StatusComment[]>(`${base}/api/statuses/${pub.Id}/comments`, app);
      assert.equal(comments.body.length, 1);
      assert.equal(comments.body[0]!.Content, `<a href="${base}/u/demo/" target="_blank">@演示用户</a> 你好`);
    });
  });

  describe("questions", () => {
    it("lists channels and reads a question, its answers and an answer's comments", async () => {
      for (const channel of ["all", "highscore", "solved"]) {
        const { status, body } = await getJson<QuestionRecord[]>(`${base}/api/questions/@${channel}?pageIndex=1&pageSize=10`, app);
        assert.equal(status, 200);
        assert.equal(body.length, 10, channel);
        assert.deepEqual(keys(body[0]!), ["AnswerCount", "Content", "DateAdded", "Qid", "QuestionUserInfo", "Tags", "Title"]);
        assert.deepEqual(keys(body[0]!.QuestionUserInfo), ["IconName", "UserName"]);
      }
      const mine = await getJson<QuestionRecord[]>(`${base}/api/questions/@myquestion?pageIndex=1&pageSize=10`, demo);
      assert.ok(mine.body.length > 0);

      const { body: list } = await getJson<QuestionRecord[]>(`${base}/api/questions/@all?pageIndex=1&pageSize=100`, app);
      const q = list.find((x) => x.AnswerCount > 1)!;
      assert.ok(q.Tags.length > 0);
      const detail = await getJson<QuestionRecord>(`${base}/api/questions/${q.Qid}`, app);
      assert.deepEqual(detail.body, q);
      const answers = await getJson<AnswerRecord[]>(`${base}/api/questions/${q.Qid}/answers`, app);
      assert.equal(answers.body.length, q.AnswerCount);
      assert.deepEqual(keys(answers.body[0]!), ["Answer", "AnswerID", "AnswerUserInfo", "CommentCounts", "DateAdded", "Qid"]);
      const commented = (await Promise.all(list.slice(0, 40).map(async (x) =>
        (await getJson<AnswerRecord[]>(`${base}/api/questions/${x.Qid}/answers`, app)).body))).flat().filter((a) => a.CommentCounts > 0);
      const comments = await getJson<AnswerCommentRecord[]>(`${base}/api/questions/answers/${commented[0]!.AnswerID}/comments`, app);
      assert.equal(comments.body.length, commented[0]!.CommentCounts);
      assert.deepEqual(keys(comments.body[0]!), ["Content", "DateAdded", "PostUserInfo"]);
      const icons = (await Promise.all(commented.slice(0, 30).map(async (a) =>
        (await getJson<AnswerCommentRecord[]>(`${base}/api/questions/answers/${a.AnswerID}/comments`, app)).body))).flat().map((c) => c.PostUserInfo.IconName);
      assert.ok(icons.some((n) => n.endsWith(".gif")) && icons.some((n) => !n.endsWith(".gif")), "comment authors with and without GIF pictures");
      const gif = await fetch(`${base}/avatar/${icons.find((n) => n.endsWith(".gif"))}`);
      assert.equal(gif.headers.get("content-type"), "image/gif");
      assert.equal(Buffer.from(await gif.arrayBuffer()).subarray(0, 6).toString("ascii"), "GIF89a");
    });

    it("serves HTML bodies with pictures from the picture host and outside links, a question of 30 answers, and PNG comment avatars", async () => {
      const { body: list } = await getJson<QuestionRecord[]>(`${base}/api/questions/@all?pageIndex=1&pageSize=100`, app);
      const bodies = [...list.map((q) => q.Content), ...(await Promise.all(list.slice(0, 30).map(async (q) =>
        (await getJson<AnswerRecord[]>(`${base}/api/questions/${q.Qid}/answers`, app)).body.map((a) => a.Answer)))).flat()];
      const pictures = bodies.flatMap((html) => [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!));
      assert.ok(pictures.length > 0 && pictures.every((src) => src.startsWith(`${base}/pictures/article/`)), "pictures come from the picture host");
      const picture = await fetch(pictures[0]!);
      assert.equal(picture.headers.get("content-type"), "image/png");
      assert.ok(bodies.some((html) => /<a href="https:\/\/docs\.example\.test\/[a-z]+\/">/.test(html)), "bodies link to further reading");
      assert.ok(bodies.some((html) => html.includes("<pre><code")), "bodies hold code blocks");
      const busy = list.find((q) => q.AnswerCount === 30);
      assert.ok(busy, "a question of 30 answers among the newest");
      assert.equal((await getJson<AnswerRecord[]>(`${base}/api/questions/${busy.Qid}/answers`, app)).body.length, 30);
      const png = await fetch(`${base}/avatar/someone.png`);
      assert.equal(png.headers.get("content-type"), "image/png");
    });

    it("publishes a question, an answer and an answer comment, escaping what users typed", async () => {
      const res = await postJson(`${base}/api/questions`, demo, { Title: "如何使用 <script>？", Content: "描述里有 <img src=x onerror=alert(1)> 和换行\n第二行，字数足够多了吧。", Tags: "js, 安全,", Flags: 1 });
      assert.equal(res.status, 201);
      const q = (await res.json()) as QuestionRecord;
      assert.equal(q.Tags, "js, 安全,");
      assert.equal(q.Title, "如何使用 <script>？");
      assert.ok(!q.Content.includes("<img"), q.Content);
      assert.ok(q.Content.includes("&lt;img"));
      const mine = await getJson<QuestionRecord[]>(`${base}/api/questions/@myquestion?pageIndex=1&pageSize=10`, demo);
      assert.equal(mine.body[0]!.Qid, q.Qid);

      assert.equal((await postJson(`${base}/api/questions/${q.Qid}/answers`, collector, { Answer: "用 textContent" })).status, 201);
      const answers = await getJson<AnswerRecord[]>(`${base}/api/questions/${q.Qid}/answers`, app);
      assert.equal(answers.body.length, 1);
      assert.equal((await getJson<QuestionRecord>(`${base}/api/questions/${q.Qid}`, app)).body.AnswerCount, 1);
      const a = answers.body[0]!;
      assert.equal((await postJson(`${base}/api/questions/${q.Qid}/answers/${a.AnswerID}/comments`, demo, { ParentCommentId: 0, Content: "谢谢" })).status, 201);
      const comments = await getJson<AnswerCommentRecord[]>(`${base}/api/questions/answers/${a.AnswerID}/comments`, app);
      assert.equal(comments.body.length, 1);
      assert.match(comments.body[0]!.Content, /谢谢/);
      assert.equal((await postJson(`${base}/api/questions/${q.Qid + 1000}/answers/${a.AnswerID}/comments`, demo, { ParentCommentId: 0, Content: "x" })).status, 404);
    });
  });

  describe("user and search", () => {
    it("answers the signed-in user", async () => {
      const { status, body } = await getJson<SignedInUser>(`${base}/api/users`, demo);
      assert.equal(status, 200);
      assert.deepEqual(keys(body), ["Avatar", "BlogApp", "DisplayName", "Seniority"]);
      assert.equal(body.BlogApp, "demo");
      assert.ok(body.Avatar.startsWith(`${base}/face/`));
    });

    it("finds Chinese text in posts, news and questions and marks each match", async () => {
      const { body: posts } = await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, app);
      const chinese = [...posts[0]!.Title].filter((c) => /\p{Script=Han}/u.test(c));
      for (const size of [3, 2]) {
        const word = chinese.slice(0, size).join("");
        const { status, body } = await getJson<SearchResult[]>(`${base}/api/HuntoDocuments/all?keyWords=${encodeURIComponent(word)}`, app);
        assert.equal(status, 200);
        assert.ok(body.length > 0, word);
        assert.deepEqual(keys(body[0]!), ["Content", "PublishTime", "Title", "Uri"]);
        assert.ok(body.every((r) => `${r.Title}${r.Content}`.includes(`<strong>${word}</strong>`)), word);
        assert.ok(body.every((r) => r.Uri.startsWith(`${base}/`)));
      }
      const { body: news } = await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=1`, app);
      const found = await getJson<SearchResult[]>(`${base}/api/HuntoDocuments/all?keyWords=${encodeURIComponent(news[0]!.Title)}`, app);
      assert.ok(found.body.some((r) => r.Uri === `${base}/n/${news[0]!.Id}`));
      for (const r of found.body.slice(0, 3)) assert.equal((await fetch(r.Uri)).status, 200);
    });

    it("answers an empty list for an empty text and for text found nowhere, and survives query syntax", async () => {
      for (const words of ["", "  ", "zzqxv不存在的词", "\"", "a AND OR NOT (", "%_\\", "\u0000\u0000\u0000", "a\u0000bc"]) {
        const r = await getJson<SearchResult[]>(`${base}/api/HuntoDocuments/all?keyWords=${encodeURIComponent(words)}`, app);
        assert.equal(r.status, 200, words);
        assert.ok(Array.isArray(r.body));
      }
      const r = await getJson<SearchResult[]>(`${base}/api/HuntoDocuments/all?keyWords=zzqxv不存在的词`, app);
      assert.deepEqual(r.body, []);
    });
  });
});
