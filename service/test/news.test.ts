/*
 * Runs a live test service and reads its news over HTTP as a client would: paged lists, pictures,
 * a rendered article page and a comment thread. The service, two access tokens and a list of 150
 * items are set up once and shared by the tests, which take their items from that list. The last
 * test posts a comment and so changes the shared service, after which `latest` is out of date for
 * that item.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { NewsComment, NewsItem } from "../src/api/records.ts";
import { bearer, clientToken, getJson, postForm, startTestService, userTokens, type TestService } from "./support/testService.ts";

/** A form value as the app encodes it: UTF-8 percent-encoding, spaces as "+". */
const formValue = (value: string): string => encodeURIComponent(value).replace(/%20/g, "+");

describe("news as the app reads it", () => {
  let service: TestService;
  let base: string;
  let app: string;
  let demo: string;
  let latest: NewsItem[];
  before(async () => {
    service = await startTestService();
    base = service.url;
    app = await clientToken(base);
    demo = (await userTokens(base, "demo")).access_token;
    // This needs `base` and `app` from the lines above. It is a snapshot: the tests read counts
    // and ids from it, and it isn't fetched again when the service changes.
    latest = (await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=150`, app)).body;
  });
  after(async () => service.dispose());

  it("pages each channel in tens, newest first for the latest, and past the end with empty pages", async () => {
    assert.equal(latest.length, 150);
    const times = latest.map((n) => Date.parse(n.DateAdded));
    // The copy matters because `sort` works in place; sorting `times` itself would compare the
    // array with itself and always pass. Items with equal dates may stand in either order.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    for (const channel of ["", "/@recommended", "/@hot-week"]) {
      const first = (await getJson<NewsItem[]>(`${base}/api/NewsItems${channel}?pageIndex=1&pageSize=10`, app)).body;
      const second = (await getJson<NewsItem[]>(`${base}/api/NewsItems${channel}?pageIndex=2&pageSize=10`, app)).body;
      assert.equal(first.length, 10, channel);
      assert.ok(second.length > 0, channel);
      // Counts distinct ids over both pages. With 10 items on each, an item repeated across the
      // page boundary would give 19 instead of 20.
      assert.equal(new Set([...first, ...second].map((n) => n.Id)).size, first.length + second.length, channel);
      const beyond = await getJson<NewsItem[]>(`${base}/api/NewsItems${channel}?pageIndex=500&pageSize=10`, app);
      // Page 500 would start after 4990 items. Running past the end is a normal answer with an
      // empty array, not a 404, so a client can page until nothing comes back.
      assert.deepEqual([beyond.status, beyond.body], [200, []], channel);
    }
  });

  it("long summaries, topic pictures and body pictures that are all served", async () => {
    assert.ok(latest.some((n) => n.Summary.length >= 130), "no summary long enough to be cut at five lines");
    // A set, so that a picture shared by many items is fetched only once below. It starts with the
    // topic icons of all 150 items and gains the body pictures of the first 30.
    const pictures = new Set(latest.map((n) => n.TopicIcon));
    let withPicture = 0;
    for (const n of latest.slice(0, 30)) {
      const body = (await getJson<string>(`${base}/api/newsitems/${n.Id}/body`, app)).body;
      const found = [...body.matchAll(/<img src="([^"]+)" alt="([^"]+)"/g)];
      if (found.length > 0) withPicture++;
      for (const m of found) pictures.add(m[1]!);
    }
    // Both bounds count: 10 to 29 bodies must have a picture, so at least one of the 30 is read
    // without any.
    assert.ok(withPicture >= 10 && withPicture < 30, `${withPicture} of 30 bodies with a picture`);
    for (const url of pictures) {
      assert.ok(url.startsWith(`${base}/pictures/`), url);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get("content-type"), "image/png", url);
    }
    assert.equal((await fetch(`${base}/pictures/news/nosuch.png`)).status, 404);
  });

  it("renders the app page from the app's form body, a title with & = + % intact", async () => {
    const item = latest[0]!;
    const title = "a&b=c+d%e 新闻";
    // Encoding each value on its own keeps the title in one field: its `&`, `=`, `+` and `%`
    // travel as %26, %3D, %2B and %25, and its space as `+`.
    const body = `Title=${formValue(title)}&PostDate=${formValue("3 小时前")}&NewsId=${item.Id}`;
    const res = await postForm(`${base}/appview/AppNewsDetail`, body);
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.ok(html.includes("a&amp;b=c+d%e 新闻"), "the title as sent");
    assert.ok(html.includes("3 小时前"));
    const article = (await getJson<string>(`${base}/api/newsitems/${item.Id}/body`, app)).body;
    assert.ok(html.includes(article), "the item's body from the store");
  });

  it("pages the long thread past 2,000 and puts a posted comment last", async () => {
    // Depends on the 150 items including one with more than 2,000 comments; without it the next
    // line fails on undefined.
    const load = latest.find((n) => n.CommentCount > 2000)!;
    assert.equal(load.CommentCount, 2100);
    const url = `${base}/api/news/${load.Id}/comments`;
    const first = (await getJson<NewsComment[]>(`${url}?pageIndex=1&pageSize=2000`, app)).body;
    const second = (await getJson<NewsComment[]>(`${url}?pageIndex=2&pageSize=2000`, app)).body;
    assert.deepEqual([first.length, second.length], [2000, 100]);

    // The refused comment must not be stored either: the 101 comments counted below leave room for
    // the demo user's alone.
    const refused = await postForm(url, "ParentId=1&Content=x", bearer(app));
    assert.equal(refused.status, 403, "the application's token cannot comment");
    const text = "@周二\r 同意";
    const posted = await postForm(url, `ParentId=1&Content=${formValue(text)}`, bearer(demo));
    assert.equal(posted.status, 201);
    const after = (await getJson<NewsComment[]>(`${url}?pageIndex=2&pageSize=2000`, app)).body;
    assert.equal(after.length, 101);
    assert.equal(after.at(-1)!.CommentContent, text);
    // Fetches the list again, since `latest` still holds the count of 2100 from before the
    // comment.
    const counted = (await getJson<NewsItem[]>(`${base}/api/NewsItems?pageIndex=1&pageSize=150`, app)).body.find((n) => n.Id === load.Id)!;
    assert.equal(counted.CommentCount, 2101);
  });
});
