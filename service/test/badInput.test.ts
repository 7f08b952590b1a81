/*
 * Sends a table of faulty requests to a running service and checks that each gets its expected 4xx
 * status and a JSON error, then compares row counts to show that no content table grew or shrank.
 * The setup hook supplies what the table needs: an app token, a user token, a real post and a
 * second, read-only connection to the service's database. A last test goes below HTTP clients and
 * writes broken requests straight to a socket, expecting the same error shape.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import net from "node:net";
import path from "node:path";
import Database from "better-sqlite3";
import type { BlogPost } from "../src/api/records.ts";
import { DATABASE_FILE } from "../src/db/openDatabase.ts";
import { bearer, clientToken, getJson, startTestService, userTokens, type TestService } from "./support/testService.ts";

/**
 * These names are pasted into the SQL text, since a table name cannot be a bound parameter, so the
 * list must stay fixed names. A table left out of it is not watched by the comparison.
 */
const CONTENT_TABLES = ["post_comments", "news_comments", "statuses", "status_comments", "questions", "answers", "answer_comments", "bookmarks", "search_docs"];

/**
 * The token picks which of the two bearer tokens is sent. A list in status means that any one of
 * its codes is accepted, as for the plain-text body, where 400 and 415 both pass.
 */
interface Case { label: string; method: string; path: string; token: "app" | "user"; type?: string; body?: string | Buffer; status: number | number[]; }

describe("bad input", () => {
  let service: TestService;
  let base: string;
  let app: string;
  let user: string;
  let post: BlogPost;
  let store: Database.Database;
  // The order matters: the tokens and the post are fetched from the running service, and the
  // database path comes from its data directory.
  before(async () => {
    service = await startTestService();
    base = service.url;
    app = await clientToken(base);
    user = (await userTokens(base)).access_token;
    // One item from the first page is enough, but the site must hold at least one post; with an
    // empty list post is undefined and building the comments path throws.
    post = (await getJson<BlogPost[]>(`${base}/api/blogposts/@sitehome?pageIndex=1&pageSize=1`, app)).body[0]!;
    // Opened read-only, so this connection can count rows but cannot change what the service
    // stores.
    store = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
  });
  after(async () => {
    // The test's own handle on the database file is released before the service is disposed.
    store.close();
    await service.dispose();
  });

  // Runs a fresh count per table on each call, so two calls can be compared as plain objects.
  // Inserts and deletes change the result; an edit within a row does not.
  const counts = (): Record<string, number> =>
    Object.fromEntries(CONTENT_TABLES.map((t) => [t, (store.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]));

  it("answers each with a clear 4xx JSON error and stores nothing", async () => {
    // Built from a post that exists, so a refused comment is refused for its body or content type
    // and not because the post is unknown.
    const comments = `/api/blogs/${post.BlogApp}/posts/${post.Id}/comments`;
    const json = "application/json";
    // Neighbouring cases separate similar failures. Question id 99999999999 is refused as
    // malformed with 400, while status id 99999999 is a usable number that matches nothing and
    // gives 404. The oversized body holds 200,000 characters of three UTF-8 bytes each, about
    // 600,000 bytes, and gives 413; the comment of 20,001 single-byte characters is small enough
    // to be read and is then refused with 400 for its length.
    const cases: Case[] = [
      { label: "pageIndex=abc", method: "GET", path: "/api/blogposts/@sitehome?pageIndex=abc&pageSize=10", token: "app", status: 400 },
      { label: "pageIndex=0", method: "GET", path: "/api/blogposts/@sitehome?pageIndex=0&pageSize=10", token: "app", status: 400 },
      { label: "pageIndex=-1", method: "GET", path: "/api/NewsItems?pageIndex=-1&pageSize=10", token: "app", status: 400 },
      { label: "pageSize=0", method: "GET", path: "/api/statuses/@all?pageIndex=1&pageSize=0", token: "app", status: 400 },
      { label: "pageSize=100000", method: "GET", path: "/api/questions/@all?pageIndex=1&pageSize=100000", token: "app", status: 400 },
      { label: "pageSize=1.5", method: "GET", path: `${comments}?pageIndex=1&pageSize=1.5`, token: "app", status: 400 },
      { label: "bookmarks pageSize=abc", method: "GET", path: "/api/Bookmarks?pageIndex=1&pageSize=abc", token: "user", status: 400 },
      { label: "unknown post body", method: "GET", path: "/api/blogposts/99999999/body", token: "app", status: 404 },
      { label: "post id not a number", method: "GET", path: "/api/blogposts/abc/body", token: "app", status: 400 },
      { label: "unknown news body", method: "GET", path: "/api/newsitems/99999999/body", token: "app", status: 404 },
      { label: "unknown news comments", method: "GET", path: "/api/news/99999999/comments?pageIndex=1&pageSize=10", token: "app", status: 404 },
      { label: "unknown status", method: "GET", path: "/api/statuses/99999999", token: "app", status: 404 },
      { label: "question id too large", method: "GET", path: "/api/questions/99999999999", token: "app", status: 400 },
      { label: "unknown answer comments", method: "GET", path: "/api/questions/answers/99999999/comments", token: "app", status: 404 },
      { label: "unknown channel", method: "GET", path: "/api/blogposts/@nosuch?pageIndex=1&pageSize=10", token: "app", status: 404 },
      { label: "unknown path", method: "GET", path: "/api/nothing-here", token: "app", status: 404 },
      { label: "search without keyWords", method: "GET", path: "/api/HuntoDocuments/all", token: "app", status: 400 },
      { label: "HEAD without url", method: "HEAD", path: "/api/Bookmarks", token: "user", status: 400 },
      { label: "comment without body", method: "POST", path: comments, token: "user", type: json, body: "{}", status: 400 },
      { label: "empty comment", method: "POST", path: comments, token: "user", type: json, body: '{"body":""}', status: 400 },
      { label: "malformed JSON", method: "POST", path: comments, token: "user", type: json, body: '{"body": "x"', status: 400 },
      // Bytes that are not UTF-8 are refused, not stored as replacement characters.
      { label: "JSON text not UTF-8", method: "POST", path: "/api/statuses", token: "user", type: json, body: Buffer.concat([Buffer.from('{"IsPrivate":false,"Content":"'), Buffer.from([0xff, 0xfe, 0xc0, 0xaf]), Buffer.from('"}')]), status: 400 },
      { label: "form text not UTF-8", method: "POST", path: "/api/news/1/comments", token: "user", type: "application/x-www-form-urlencoded", body: Buffer.concat([Buffer.from("ParentId=0&Content="), Buffer.from([0xff, 0xfe])]), status: 400 },
      { label: "form escapes not UTF-8", method: "POST", path: "/api/news/1/comments", token: "user", type: "application/x-www-form-urlencoded", body: "ParentId=0&Content=%FF%FE%C0%AF", status: 400 },
      { label: "JSON array body", method: "POST", path: comments, token: "user", type: json, body: '["x"]', status: 400 },
      { label: "plain-text body", method: "POST", path: comments, token: "user", type: "text/plain", body: "hello", status: [400, 415] },
      { label: "unknown content type", method: "POST", path: comments, token: "user", type: "application/xml", body: "<body/>", status: 415 },
      { label: "oversized body", method: "POST", path: comments, token: "user", type: json, body: JSON.stringify({ body: "长".repeat(200_000) }), status: 413 },
      { label: "comment over the length limit", method: "POST", path: comments, token: "user", type: json, body: JSON.stringify({ body: "x".repeat(20_001) }), status: 400 },
      { label: "comment on an unknown post", method: "POST", path: `/api/blogs/${post.BlogApp}/posts/99999999/comments`, token: "user", type: json, body: '{"body":"x"}', status: 404 },
      { label: "bookmark without LinkUrl", method: "POST", path: "/api/Bookmarks", token: "user", type: json, body: '{"Title":"t","Tags":[]}', status: 400 },
      { label: "bookmark with a script address", method: "POST", path: "/api/Bookmarks", token: "user", type: json, body: '{"Title":"t","LinkUrl":"javascript:alert(1)","Tags":[]}', status: 400 },
      { label: "bookmark tags not a list", method: "POST", path: "/api/Bookmarks", token: "user", type: json, body: '{"Title":"t","LinkUrl":"http://a/b","Tags":"x"}', status: 400 },
      { label: "remove an unknown bookmark", method: "DELETE", path: "/api/bookmarks/99999999", token: "user", status: 404 },
      { label: "status IsPrivate not a flag", method: "POST", path: "/api/statuses", token: "user", type: json, body: '{"IsPrivate":"maybe","Content":"x"}', status: 400 },
      { label: "status without Content", method: "POST", path: "/api/statuses", token: "user", type: json, body: '{"IsPrivate":false}', status: 400 },
      { label: "news comment without Content", method: "POST", path: "/api/news/1/comments", token: "user", type: "application/x-www-form-urlencoded", body: "ParentId=1", status: 400 },
      { label: "news comment empty", method: "POST", path: "/api/news/1/comments", token: "user", type: "application/x-www-form-urlencoded", body: "ParentId=1&Content=", status: 400 },
      { label: "question without Title", method: "POST", path: "/api/questions", token: "user", type: json, body: '{"Content":"c","Tags":"","Flags":1}', status: 400 },
      { label: "answer to an unknown question", method: "POST", path: "/api/questions/99999999/answers", token: "user", type: json, body: '{"Answer":"a"}', status: 404 },
      { label: "answer comment without Content", method: "POST", path: "/api/questions/1/answers/1/comments", token: "user", type: json, body: '{"ParentCommentId":0}', status: 400 },
      { label: "blog page without PostId", method: "POST", path: "/appview/AppBlogDetail", token: "app", type: "application/x-www-form-urlencoded", body: "Title=x", status: 400 },
      { label: "news page with a bad NewsId", method: "POST", path: "/appview/AppNewsDetail", token: "app", type: "application/x-www-form-urlencoded", body: "Title=x&NewsId=abc", status: 400 },
    ];
    // Taken once before the loop, so the check at the end covers all the cases together. Inside
    // this test the name hides the imported hook.
    const before = counts();
    // Cases run one after another, so a failed assertion stops at the first bad case and its label
    // names it.
    for (const c of cases) {
      // Cases without a body pass undefined, which fetch needs for GET and HEAD because it throws
      // when either carries a body. Content-Type is set only where the case names one.
      const res = await fetch(base + c.path, {
        method: c.method,
        headers: { ...bearer(c.token === "app" ? app : user), ...(c.type ? { "Content-Type": c.type } : {}) },
        body: c.body,
      });
      const expected = Array.isArray(c.status) ? c.status : [c.status];
      assert.ok(expected.includes(res.status), `${c.label}: ${res.status}`);
      // A HEAD answer carries no body, so only its status can be checked; parsing it as JSON would
      // throw.
      if (c.method !== "HEAD") {
        assert.match(res.headers.get("content-type") ?? "", /application\/json/, c.label);
        const body = (await res.json()) as { error: string; message: string };
        // Both fields must be present and not empty; further fields would pass here.
        assert.ok(body.error && body.message, c.label);
      }
    }
    // On a mismatch the differing table shows which kind of content was stored or removed, though
    // not which request did it.
    assert.deepEqual(counts(), before);
  });

  it("answers a request that cannot even be parsed in the same shape, not the framework's", async () => {
    const { port } = new URL(base);
    // The three heads break different parts of a request: a header line with no colon, a length
    // that is not a number, and a request line that is not HTTP. A raw socket is used because
    // fetch would not send any of them.
    for (const head of ["GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n", "GET / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n", "NOT A REQUEST\r\n\r\n"]) {
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(Number(port), "127.0.0.1", () => socket.write(head));
        let text = "";
        socket.on("data", (chunk) => (text += chunk.toString()));
        // The promise resolves only once the server ends the connection, so the test also relies
        // on the service closing it after the error; the text gathered by then is the whole
        // answer.
        socket.on("end", () => resolve(text));
        socket.on("error", reject);
      });
      assert.match(answer, /^HTTP\/1\.1 400 /, head);
      assert.match(answer, /content-type: application\/json/i, head);
      // The body starts after the first blank line, and the 4 skips the two CRLF pairs that form
      // it. Sorting makes key order irrelevant, while the exact comparison refuses any extra key,
      // such as a status code field.
      assert.deepEqual(Object.keys(JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4)) as object).sort(), ["error", "message"], head);
    }
  });
});
