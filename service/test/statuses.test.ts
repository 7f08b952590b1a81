/*
 * Checks the status feeds, the privacy of private statuses and the form in which comments are
 * kept. One service runs for the whole suite, with a client token and the tokens of two users. A
 * read-only database connection stays open beside it, so expected results can be computed by SQL
 * and compared with what the API answers. Statuses and comments created by one test remain for the
 * next.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import Database from "better-sqlite3";
import type { Status, StatusComment } from "../src/api/records.ts";
import { DATABASE_FILE } from "../src/db/openDatabase.ts";
import { clientToken, getJson, postJson, startTestService, userTokens, type TestService } from "./support/testService.ts";

/**
 * Matches the stored form, whose address is root-relative; the API answers with the base address
 * in front. The i flag lets a capital closing tag match as well.
 */
const ANCHOR = /^<a href="\/u\/[^"]+\/" target="_blank">@[^<]+<\/a>/i;

describe("Flimmet feeds and comments", () => {
  let service: TestService;
  let store: Database.Database;
  let base: string;
  let app: string;
  let demo: string;
  let collector: string;
  // Requests up to 2000 statuses in one page because the tests treat the result as the whole feed;
  // a smaller page could make the count below fall short or hide a status.
  const feed = async (name: string, token: string) =>
    (await getJson<Status[]>(`${base}/api/statuses/@${name}?pageIndex=1&pageSize=2000`, token)).body;

  before(async () => {
    service = await startTestService();
    store = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
    base = service.url;
    app = await clientToken(base);
    demo = (await userTokens(base, "demo")).access_token;
    collector = (await userTokens(base, "collector")).access_token;
  });
  // The test's own connection is closed first, since dispose() deletes the folder that holds the
  // database file.
  after(async () => {
    store.close();
    await service.dispose();
  });

  it("the following feed holds the public statuses of the accounts the user follows, and only those", async () => {
    // Joins users twice: once for the follower, picked by blog_app, and once for the followed
    // account, whose display name is what the feed shows.
    const followed = new Set((store.prepare(
      "SELECT u.display_name AS name FROM follows f JOIN users u ON u.id = f.followee_id JOIN users me ON me.id = f.follower_id WHERE me.blog_app = 'demo'",
    ).all() as { name: string }[]).map((r) => r.name));
    const expected = (store.prepare(`SELECT s.id FROM statuses s WHERE s.is_private = 0 AND s.user_id IN
      (SELECT f.followee_id FROM follows f JOIN users me ON me.id = f.follower_id WHERE me.blog_app = 'demo')`).all() as { id: number }[]).length;
    const body = await feed("following", demo);
    // Needed because every() is true for an empty feed.
    assert.ok(body.length > 0);
    assert.equal(body.length, expected);
    assert.ok(body.every((s) => followed.has(s.UserDisplayName) && !s.IsPrivate));
  });

  it("a private status is its author's alone: own feed and by id, never another's feed, id or comments", async () => {
    const created = (await (await postJson(`${base}/api/statuses`, collector, { IsPrivate: true, Content: "只给自己看" })).json()) as Status;
    // Confirms that the status exists and is listed for its author; without this, its absence from
    // the other feeds would prove nothing.
    assert.ok((await feed("my", collector)).some((s) => s.Id === created.Id));
    for (const [name, token] of [["all", app], ["all", demo], ["following", demo], ["my", demo]] as const) {
      assert.ok(!(await feed(name, token)).some((s) => s.Id === created.Id), name);
    }
    for (const token of [app, demo]) {
      // The answer is 404 rather than a refusal, so a reader cannot tell a private status from one
      // that does not exist.
      assert.equal((await getJson(`${base}/api/statuses/${created.Id}`, token)).status, 404);
      assert.equal((await getJson(`${base}/api/statuses/${created.Id}/comments`, token)).status, 404);
      assert.equal((await postJson(`${base}/api/statuses/${created.Id}/comments`, demo, { ReplyTo: 0, ParentCommentId: 0, Content: "x" })).status, 404);
    }
    assert.equal((await getJson(`${base}/api/statuses/${created.Id}/comments`, collector)).status, 200);
  });

  it("seeded replies carry the anchor form, some with a capital closing tag; lucky statuses occur", async () => {
    const contents = (store.prepare("SELECT content FROM status_comments").all() as { content: string }[]).map((r) => r.content);
    const replies = contents.filter((c) => ANCHOR.test(c));
    assert.ok(replies.some((c) => c.includes("</a>")));
    assert.ok(replies.some((c) => c.includes("</A>")));
    assert.ok(contents.some((c) => !c.includes("<a")));
    assert.ok((await feed("all", app)).some((s) => s.IsLucky));
  });

  it("a comment starting with \"@name \" of a known user is kept as a reply anchor; other texts stay as sent", async () => {
    const target = (await feed("all", app))[0]!;
    // The posts below are awaited one after another, so the order in which the comments are stored
    // is known.
    const post = (Content: string) => postJson(`${base}/api/statuses/${target.Id}/comments`, collector, { ReplyTo: 0, ParentCommentId: 0, Content });
    assert.equal((await post("@演示用户 说得对 <b>")).status, 201);
    assert.equal((await post("@无此人 你好")).status, 201);
    assert.equal((await post("邮件 a@演示用户 不算")).status, 201);
    const { body } = await getJson<StatusComment[]>(`${base}/api/statuses/${target.Id}/comments`, app);
    // Relies on comments being listed with the newest last. The known name becomes a link, the
    // unknown one stays text, and an @ in mid-sentence is no reply; "<b>" comes back unescaped.
    assert.deepEqual(body.slice(-3).map((c) => c.Content), [
      `<a href="${base}/u/demo/" target="_blank">@演示用户</a> 说得对 <b>`,
      "@无此人 你好",
      "邮件 a@演示用户 不算",
    ]);
  });
});
