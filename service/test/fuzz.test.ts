// Generated bad requests for every endpoint family. Whatever arrives, the service answers below 500, shows no stack or
// path, and its store changes only through writes it answered 201 or 204. QUILLORA_FUZZ_REQUESTS sets how many
// generated requests are sent (a few hundred by default, thousands under `npm run fuzz`), within a time limit.
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import * as fc from "fast-check";
import { DATABASE_FILE } from "../src/db/openDatabase.ts";
import { authorizeUrl, browse, clientToken, CookieJar, startTestService, userTokens, type TestService } from "./support/testService.ts";

/**
 * An unset, empty, zero, negative or non-numeric value falls back to 400, because NaN > 0 is false
 * as well. With 400 the sign-in runs come to max(100, 80) = 100; with 5,000 they come to 1,000.
 */
const REQUESTS = Number(process.env.QUILLORA_FUZZ_REQUESTS) > 0 ? Number(process.env.QUILLORA_FUZZ_REQUESTS) : 400;
// A failing run names its seed; QUILLORA_FUZZ_SEED replays it.
const SEED = process.env.QUILLORA_FUZZ_SEED ? Number(process.env.QUILLORA_FUZZ_SEED) : undefined;
// The sign-in form gets a run of its own, a fifth of the requests' size.
const SIGN_IN_RUNS = Math.max(100, Math.round(REQUESTS / 5));
/**
 * Given to fast-check, which stops the run once the time is up, while the test's own timeout lies
 * 60 s later. So a slow run still ends with its tally or its seed: 120,000 ms here means a test
 * timeout of 180,000 ms.
 */
const TIME_LIMIT_MS = Number(process.env.QUILLORA_FUZZ_TIME_LIMIT_MS) > 0 ? Number(process.env.QUILLORA_FUZZ_TIME_LIMIT_MS) : 120_000;

/**
 * The tables whose row counts decide whether a request changed the store. A table missing from
 * this list can change without failing a run, so a new table for stored content has to be added
 * here.
 */
const TABLES = ["users", "follows", "posts", "post_comments", "news", "news_comments", "statuses", "status_comments",
  "questions", "answers", "answer_comments", "bookmarks"] as const;

// Values that have broken services before: types, sizes, unicode, NUL, SQL and full-text syntax, traversal.
const NASTY = [
  "", "0", "-1", "1", "2147483648", "9007199254740993", "1e400", "Infinity", "NaN", "0x10", "1.5", " 5", "null", "true",
  "[]", "{}", "'", "\"", "' OR '1'='1", "1; DROP TABLE posts;--", "\" OR 1=1 --", "*", "\"unterminated", "NEAR(a b)",
  "a AND OR NOT b", "^a", "title:x", "a*b*", "((((", "%", "%%", "%00", "%ZZ", "%E0%A4%A", "%C0%AF", "\u0000", "a\u0000b",
  "../../../etc/passwd", "..%2F..%2Fetc%2Fpasswd", "....//....//", "/etc/passwd", "C:\\Windows\\win.ini",
  "<script>alert(1)</script>", "${7*7}", "{{7*7}}", "\uD800", "\uFFFF", "😀".repeat(50), "中文".repeat(300),
  "x".repeat(10_000), "\r\nSet-Cookie: a=b",
];

/**
 * Five sources, drawn equally often. The values are raw text; whoever uses them must escape them
 * for the place they go to, with percent, encoded or JSON.stringify. Doubles turned into text also
 * bring NaN, Infinity and exponent forms.
 */
const nasty = fc.oneof(fc.constantFrom(...NASTY), fc.string({ maxLength: 40 }), fc.string({ unit: "grapheme", maxLength: 20 }), fc.integer().map(String), fc.double().map(String));

// Every byte but the unreserved ones as %XX (a lone surrogate travels as the replacement character, as in browsers).
const percent = (value: string): string =>
  [...Buffer.from(value, "utf8")].map((b) => (/[A-Za-z0-9\-._~]/.test(String.fromCharCode(b)) ? String.fromCharCode(b) : `%${b.toString(16).toUpperCase().padStart(2, "0")}`)).join("");

// A path segment or query value as it travels: percent-encoded, or sent raw when it is plain enough to be sent raw.
const encoded = fc.tuple(nasty, fc.boolean()).map(([value, raw]) => (raw && /^[\x21-\x7e]*$/.test(value) ? value : percent(value)));

/**
 * The keys of the tokens record filled in before. A request names only who sends it, and the token
 * is looked up at sending time, so requests can be generated and printed without one. "none"
 * leaves the Authorization header out, while "garbage" sends a malformed bearer value.
 */
type Auth = "app" | "user" | "none" | "garbage";
interface FuzzRequest {
  method: string;
  /**
   * Goes onto the request line as it stands, query included, so whatever needs escaping must be
   * escaped by now.
   */
  path: string;
  auth: Auth;
  /**
   * undefined sends no Content-Type header, while the empty string sends one with a blank value;
   * both cases are generated.
   */
  contentType?: string;
  body?: string;
}

/**
 * Shared by the blog, news, status and question lists without noting which list knows which name.
 * A 4xx for a foreign name passes just as a 200 does.
 */
const CATEGORIES = ["sitehome", "picked", "following", "recommended", "hot-week", "all", "my", "myquestion", "highscore", "solved", "unsolved", "x"];

// Each endpoint family: a template whose holes are filled with generated values.
const families: Record<string, fc.Arbitrary<string>> = {
  blogLists: fc.tuple(fc.oneof(fc.constantFrom(...CATEGORIES), encoded)).map(([c]) => `/api/blogposts/@${c}`),
  blogBody: encoded.map((id) => `/api/blogposts/${id}/body`),
  blogAuthor: encoded.map((app) => `/api/blogs/${app}/posts`),
  blogComments: fc.tuple(encoded, encoded).map(([app, id]) => `/api/blogs/${app}/posts/${id}/comments`),
  news: fc.oneof(fc.constant("/api/NewsItems"), fc.oneof(fc.constantFrom(...CATEGORIES), encoded).map((c) => `/api/NewsItems/@${c}`)),
  newsItem: fc.tuple(encoded, fc.constantFrom("comments", "body")).map(([id, what]) => (what === "body" ? `/api/newsitems/${id}/body` : `/api/news/${id}/comments`)),
  statuses: fc.oneof(fc.oneof(fc.constantFrom(...CATEGORIES), encoded).map((c) => `/api/statuses/@${c}`), encoded.map((id) => `/api/statuses/${id}`), encoded.map((id) => `/api/statuses/${id}/comments`), fc.constant("/api/statuses")),
  questions: fc.oneof(fc.oneof(fc.constantFrom(...CATEGORIES), encoded).map((c) => `/api/questions/@${c}`), encoded.map((id) => `/api/questions/${id}`), encoded.map((id) => `/api/questions/${id}/answers`),
    encoded.map((id) => `/api/questions/answers/${id}/comments`), fc.tuple(encoded, encoded).map(([q, a]) => `/api/questions/${q}/answers/${a}/comments`), fc.constant("/api/questions")),
  bookmarks: fc.oneof(fc.constant("/api/Bookmarks"), fc.constant("/api/bookmarks"), encoded.map((id) => `/api/bookmarks/${id}`)),
  users: fc.constant("/api/users"),
  search: fc.constant("/api/HuntoDocuments/all"),
  oauth: fc.constantFrom("/connect/token", "/connect/authorize", "/connect/userinfo", "/connect/revocation", "/connect/jwks", "/.well-known/openid-configuration", "/connect/endsession"),
  signIn: encoded.map((uid) => `/interaction/${uid}`),
  appPages: fc.constantFrom("/appview/AppBlogDetail", "/appview/AppNewsDetail"),
  publicPages: fc.tuple(fc.constantFrom("/p/", "/n/", "/q/", "/s/", "/u/"), encoded).map(([at, id]) => `${at}${id}`),
  pictures: fc.tuple(fc.constantFrom("/face/", "/avatar/", "/pictures/article/", "/pictures/news/", "/pictures/topic/"), encoded).map(([at, name]) => `${at}${name}`),
  staticAndUnknown: fc.oneof(encoded.map((p) => `/${p}`), fc.constantFrom("/", "/auth/callback", "/%2e%2e/%2e%2e/etc/passwd", "/..%5c..%5cwin.ini", "/api/", "/api")),
};

/**
 * __proto__ and constructor are there for code that turns query names into object keys, and
 * pageIndex[] for parsers that read brackets as an array.
 */
const queryName = fc.constantFrom("pageIndex", "pageSize", "keyWords", "url", "id", "__proto__", "constructor", "pageIndex[]", "a");
/**
 * The same name can come up twice in one query. No pairs give an empty string, and generated then
 * adds no question mark.
 */
const query = fc.array(fc.tuple(queryName, encoded), { maxLength: 4 }).map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join("&"));

/**
 * Only finite doubles are kept, because JSON.stringify writes NaN and Infinity as null, which has
 * its own entry. A number too large for a double has to come from raw text instead, as 1e400 does
 * in jsonBody.
 */
const jsonValue = fc.oneof(nasty, fc.integer(), fc.double().filter(Number.isFinite), fc.boolean(), fc.constant(null), fc.array(nasty, { maxLength: 3 }), fc.dictionary(nasty, nasty, { maxKeys: 2 }));
/**
 * One pool for API records and OAuth forms alike. Bodies are drawn without regard to the path, so
 * an endpoint also meets fields that belong to another one.
 */
const memberName = fc.constantFrom("body", "Content", "Title", "Summary", "Tags", "Flags", "LinkUrl", "IsPrivate", "ReplyTo", "ParentCommentId",
  "PostId", "NewsId", "Author", "Avatar", "PostDate", "ParentId", "grant_type", "client_id", "client_secret", "code", "redirect_uri", "refresh_token",
  "username", "password", "__proto__", "constructor");
/**
 * By weight, four in six bodies are well-formed objects, one is a fixed text and one is arbitrary
 * text. The fixed ones include shapes that JSON.stringify cannot produce: a member given twice,
 * text that breaks off, a raw NUL inside a string, a leading byte order mark. The longest holds
 * 30,000 characters of three bytes each, 90,014 bytes with its frame.
 */
const jsonBody = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(memberName, jsonValue, { maxKeys: 5 }).map((o) => JSON.stringify(o)) },
  { weight: 1, arbitrary: fc.constantFrom('{"Content":"a","Content":{"x":1}}', '{"__proto__":{"polluted":1}}', '{"constructor":{"prototype":{"x":1}}}',
    '{"a":', "[", "{}", "[]", "null", "1e400", '"text"', '{"Content":"\u0000"}', `{"Content":"${"长".repeat(30_000)}"}`, "\uFEFF{}") },
  { weight: 1, arbitrary: fc.string({ maxLength: 200 }) },
);
/**
 * Names may repeat here, and a value that encoded left raw can hold & or =, which splits it into
 * further fields.
 */
const formBody = fc.array(fc.tuple(memberName, encoded), { maxLength: 6 }).map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join("&"));
/**
 * Drawn apart from the body, so JSON also travels labelled as a form, and a form as JSON or plain
 * text.
 */
const contentType = fc.constantFrom(undefined, "application/json", "application/json; charset=utf-8", "application/x-www-form-urlencoded",
  "text/plain", "multipart/form-data; boundary=x", "application/xml", "application/json; charset=latin1", "", "*/*");

/** Records that exist, so that well-formed writes with hostile texts reach the store. */
interface Known { blogApp: string; postId: number; newsId: number; statusId: number; qid: number; answerId: number; }

/**
 * Blank texts are dropped, so that the writes below are not spent on requests that carry no
 * content.
 */
const hostileText = nasty.filter((t) => t.length > 0 && t.length <= 20_000 && t.trim().length > 0);

/**
 * Builds requests that are right in everything but their text: records that exist, the fitting
 * member name, a signed-in user. They are what gives the 201 and 204 rules of the store check
 * something to judge, since a purely random request seldom names an existing record and a valid
 * body at once.
 */
function writes(k: Known): fc.Arbitrary<FuzzRequest> {
  // The cast keeps "user" from widening to string, which would no longer fit FuzzRequest.
  const json = (p: string, member: string) => hostileText.map((text) => ({ method: "POST", path: p, auth: "user" as Auth, contentType: "application/json", body: JSON.stringify({ [member]: text }) }));
  // The bookmark DELETE escapes its text twice, once inside the link and once as a query value.
  // For the text "a b" the link ends in a%20b and the query carries a%2520b, so decoding the query
  // once gives the link in the form the POST sends. The two draw their texts independently; a
  // DELETE finds a bookmark only when the same text came up before.
  return fc.oneof(
    json(`/api/blogs/${k.blogApp}/posts/${k.postId}/comments`, "body"),
    json(`/api/news/${k.newsId}/comments`, "Content"),
    json(`/api/statuses/${k.statusId}/comments`, "Content"),
    json(`/api/questions/${k.qid}/answers`, "Answer"),
    json(`/api/questions/${k.qid}/answers/${k.answerId}/comments`, "Content"),
    fc.tuple(hostileText, hostileText).map(([title, content]) => ({ method: "POST", path: "/api/questions", auth: "user" as Auth, contentType: "application/json", body: JSON.stringify({ Title: title.slice(0, 200), Content: content }) })),
    fc.tuple(hostileText, fc.boolean()).map(([content, isPrivate]) => ({ method: "POST", path: "/api/statuses", auth: "user" as Auth, contentType: "application/json", body: JSON.stringify({ Content: content, IsPrivate: isPrivate }) })),
    fc.tuple(hostileText, hostileText).map(([title, at]) => ({ method: "POST", path: "/api/Bookmarks", auth: "user" as Auth, contentType: "application/json", body: JSON.stringify({ Title: title.slice(0, 400), LinkUrl: `https://site.example.test/${percent(at).slice(0, 1000)}`, Tags: [title.slice(0, 40)] }) })),
    hostileText.map((at) => ({ method: "DELETE", path: `/api/bookmarks?url=${percent(`https://site.example.test/${percent(at).slice(0, 1000)}`)}`, auth: "user" as Auth })),
  );
}

/**
 * The family is drawn first, by name, and chain then draws a path from it, because the path
 * depends on that choice. Each family gets the same share, however many paths it has. Repeated
 * entries raise the odds: GET and POST are two in nine methods, "user" two in five senders. GET
 * and HEAD lose their body, whereas DELETE and OPTIONS keep it. The largest body is 300 × 1024 =
 * 307,200 bytes.
 */
const generated: fc.Arbitrary<FuzzRequest> = fc
  .record({
    family: fc.constantFrom(...Object.keys(families)),
    method: fc.constantFrom("GET", "GET", "POST", "POST", "DELETE", "HEAD", "PUT", "PATCH", "OPTIONS"),
    query: fc.option(query, { nil: undefined }),
    auth: fc.constantFrom<Auth>("app", "user", "user", "none", "garbage"),
    contentType,
    body: fc.option(fc.oneof(jsonBody, formBody, fc.constant("x".repeat(300 * 1024))), { nil: undefined }),
  })
  .chain((r) => families[r.family]!.map((p) => ({ ...r, path: p })))
  .map(({ method, path: p, query: q, auth, contentType: type, body }) => ({
    method,
    path: q ? `${p}?${q}` : p,
    auth,
    contentType: type,
    body: method === "GET" || method === "HEAD" ? undefined : body,
  }));

// Node's own parser refuses a request head past 16 KB before the service sees it (and its answer to HEAD carries a
// body a client cannot read), so generated addresses stay under that.
const MAX_PATH = 8_000;

/**
 * Four generated requests to one well-formed write, so about 80 writes in 400. The cut works on
 * escaped text: a segment of 10,000 x is shortened to fit, and a cut may fall inside a %XX escape,
 * which is one more broken address.
 */
const requests = (k: Known): fc.Arbitrary<FuzzRequest> =>
  fc.oneof({ weight: 4, arbitrary: generated }, { weight: 1, arbitrary: writes(k) }).map((r) => ({ ...r, path: r.path.slice(0, MAX_PATH) }));

interface Answer { status: number; body: string; }

/** Sends exactly the bytes asked for (the URL classes would tidy up a broken path). */
function send(base: URL, r: FuzzRequest, token: string | null): Promise<Answer> {
  const headers: Record<string, string> = {};
  // The garbage token ends in a character of code 255, the highest Node accepts in a header value.
  // Anything above it would make http.request throw before the service saw the request.
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (r.contentType !== undefined) headers["content-type"] = r.contentType;
  // Counted in UTF-8 bytes and not in characters; with too small a number the end of the body
  // would be read as something else.
  if (r.body !== undefined) headers["content-length"] = String(Buffer.byteLength(r.body));
  // http.request throws on a path with a space or control character. Inside this executor that
  // becomes a rejection, so it shows as a failed run with its seed.
  return new Promise((resolve, reject) => {
    // A connection of its own: one the service closed after refusing a body must not be reused for the next request.
    const req = http.request({ host: base.hostname, port: base.port, method: r.method, path: r.path, headers, agent: false }, (res) => {
      // Chunks are joined before decoding, so a character split between two of them stays whole.
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    // Destroying the request with an error fires its error event, which rejects the promise. A
    // request left hanging thus fails with its method and path.
    req.setTimeout(15_000, () => req.destroy(new Error(`no answer in 15 s: ${r.method} ${r.path.slice(0, 100)}`)));
    req.on("error", reject);
    req.end(r.body);
  });
}

// A stack frame, a source position, or a path of the service's own files (the seeded pages quote other paths).
const LEAK = new RegExp(String.raw`\n\s+at \S+ \(|\.(?:ts|js|mjs):\d+:\d+|${path.resolve(import.meta.dirname, "..").replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}|${os.tmpdir().replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}/quillora`);

describe("service fuzzing", () => {
  // Everything below is set in before, while the describe body runs earlier. Hence requests(known)
  // must be called inside a test and not at this level, where known is still undefined.
  let service: TestService;
  let base: URL;
  let tokens: Record<Auth, string | null>;
  // A second, read-only connection to the service's database file. It sees what the service has
  // committed, independently of what the answers claim.
  let store: Database.Database;
  let known: Known;
  const counts = () => Object.fromEntries(TABLES.map((t) => [t, (store.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n])) as Record<string, number>;

  before(async () => {
    service = await startTestService();
    base = new URL(service.url);
    // Both real tokens are fetched once and serve all requests of the run.
    tokens = { app: await clientToken(service.url), user: (await userTokens(service.url)).access_token, none: null, garbage: "x'--\u00ff" };
    store = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
    const one = (sql: string) => store.prepare(sql).get() as Record<string, number | string>;
    // The post is read with its author's blog and the answer with its question, because the write
    // paths name both and the two must belong together. An empty table would give undefined and
    // stop the suite here.
    const post = one("SELECT p.id AS id, u.blog_app AS app FROM posts p JOIN users u ON u.id = p.user_id LIMIT 1");
    const answer = one("SELECT id, question_id FROM answers LIMIT 1");
    known = {
      blogApp: String(post.app), postId: Number(post.id), newsId: Number(one("SELECT id FROM news LIMIT 1").id),
      statusId: Number(one("SELECT id FROM statuses WHERE is_private = 0 LIMIT 1").id), qid: Number(answer.question_id), answerId: Number(answer.id),
    };
  });
  after(async () => {
    // The test's own handle on the database is released before the service that owns the file is
    // disposed of.
    store.close();
    await service.dispose();
  });

  it(`answers ${REQUESTS} generated bad requests below 500, without stacks or paths, and stores only what it answered 201 or 204`, { timeout: TIME_LIMIT_MS + 60_000 }, async () => {
    // Each part starts with the sign-in limits cleared, so no part's share is spent on an earlier part's backoff.
    service.resetSignInLimits();
    const tally = { requests: 0, byStatus: new Map<number, number>(), writes: 0 };
    // fc.check hands back the outcome where fc.assert would throw, which leaves room for a
    // shortened failure message below.
    const run = await fc.check(
      fc.asyncProperty(requests(known), async (r) => {
        // Requests go one at a time: fast-check awaits a run before starting the next. That is
        // what ties a difference between the two counts to this request; sending in parallel would
        // break the check.
        const before = counts();
        const answer = await send(base, r, tokens[r.auth]);
        tally.requests += 1;
        tally.byStatus.set(answer.status, (tally.byStatus.get(answer.status) ?? 0) + 1);
        const what = `${r.method} ${r.path.slice(0, 160)} answered ${answer.status}`;
        // The lower bound catches the 0 that send reports when an answer has no status.
        assert.ok(answer.status >= 100 && answer.status < 500, `${what}: ${answer.body.slice(0, 200)}`);
        assert.ok(!LEAK.test(answer.body), `${what} shows a stack or a path: ${answer.body.slice(0, 300)}`);
        // Empty bodies are left out, as an answer to HEAD has none. An error that is not JSON
        // makes JSON.parse throw and fails the run as well.
        if (r.path.startsWith("/api/") && answer.status >= 400 && answer.body !== "") {
          const shape = Object.keys(JSON.parse(answer.body) as object).sort();
          assert.deepEqual(shape, ["error", "message"], `${what} in another shape: ${answer.body.slice(0, 200)}`);
        }
        const afterwards = counts();
        // The rule is about direction: a 201 may only add rows and a 204 may only remove them, in
        // however many tables. every is true for an empty list, so a 204 that found nothing to
        // delete passes.
        const changed = TABLES.filter((t) => afterwards[t] !== before[t]);
        if (answer.status === 201) tally.writes += 1;
        if (answer.status === 201) assert.ok(changed.every((t) => afterwards[t]! > before[t]!), `${what} removed rows from ${changed.join(", ")}`);
        else if (answer.status === 204) assert.ok(changed.every((t) => afterwards[t]! < before[t]!), `${what} added rows to ${changed.join(", ")}`);
        else assert.deepEqual(changed, [], `${what} changed ${changed.join(", ")}`);
      }),
      { numRuns: REQUESTS, interruptAfterTimeLimit: TIME_LIMIT_MS, ...(SEED === undefined ? {} : { seed: SEED }) },
    );
    if (run.failed) {
      // The failing request itself can be huge; its first part and the reason are enough to reproduce it by the seed.
      const reason = run.errorInstance instanceof Error ? run.errorInstance.message : String(run.errorInstance);
      // The counterexample is the list of the property's arguments, here a single request, already
      // shrunk by fast-check.
      const [failing] = run.counterexample ?? [];
      const shown = failing && { ...failing, path: failing.path.length > 300 ? `${failing.path.slice(0, 150)}…(${failing.path.length} chars)…${failing.path.slice(-100)}` : failing.path, body: failing.body?.slice(0, 200) };
      assert.fail(`${reason.slice(0, 600)}\n(seed ${run.seed}, path ${run.counterexamplePath}; request ${JSON.stringify(shown)})`);
    }
    const statuses = [...tally.byStatus].sort(([a], [b]) => a - b).map(([s, n]) => `${s}×${n}`).join(" ");
    console.log(`service fuzz: ${tally.requests} requests, ${tally.writes} writes stored, 0 answers of 5xx (${statuses})`);
    // fast-check does not count a run stopped by the time limit as failed, so a very slow service
    // could pass after a handful of requests. At least 50 are required, or REQUESTS if that is
    // less.
    assert.ok(tally.requests >= Math.min(REQUESTS, 50), `only ${tally.requests} requests in the time limit`);
  });

  it(`answers ${SIGN_IN_RUNS} generated sign-in forms with the sign-in logic, below 500 and mostly not with the backoff`, { timeout: TIME_LIMIT_MS + 60_000 }, async () => {
    service.resetSignInLimits();
    // A live sign-in of the authorization flow, whose form every generated body is sent to; one that signs somebody
    // in is finished, so the next body goes to a new one.
    const startSignIn = async (): Promise<{ form: string; cookie: string }> => {
      const jar = new CookieJar();
      const start = await browse(jar, authorizeUrl(service.url));
      // The redirect leads to the sign-in page, and the login address is formed below by adding
      // /login to this path.
      const form = new URL(start.headers.get("location") ?? "", service.url).pathname;
      await (await browse(jar, new URL(form, service.url).href)).text();
      // Kept as a finished header, because the forms are sent with http.request, which knows
      // nothing of the jar.
      return { form, cookie: jar.header() };
    };
    let signIn = await startSignIn();
    // Values from encoded are escaped again by percent below, so after one decoding they still
    // hold %XX. The fixed names and the password let a real sign-in happen now and then.
    const field = fc.oneof({ weight: 4, arbitrary: nasty }, { weight: 4, arbitrary: encoded }, { weight: 1, arbitrary: fc.constantFrom("demo", "collector", "Demo ", "demo123456") });
    const body = fc.oneof(
      { weight: 8, arbitrary: fc.tuple(field, field).map(([username, password]) => `username=${percent(username)}&password=${percent(password)}`) },
      { weight: 2, arbitrary: formBody },
      { weight: 1, arbitrary: fc.constant("username=demo&username=x&password=a&password=b") },
    );
    const byStatus = new Map<number, number>();
    let sent = 0;
    const run = await fc.check(
      fc.asyncProperty(body, fc.constantFrom(...Array<string>(8).fill("application/x-www-form-urlencoded"), "application/json", "text/plain"), async (text, type) => {
        // The backoff is the hardening tests' to check; here it is cleared every few dozen forms, so that the generated
        // names that come up again and again (the empty one above all) are still answered by the password check.
        if (++sent % 40 === 0) service.resetSignInLimits();
        const { form, cookie } = signIn;
        // send is not used here, as this request needs a Cookie header and carries no token.
        const answer = await new Promise<Answer>((resolve, reject) => {
          const req = http.request({ host: base.hostname, port: base.port, method: "POST", path: `${form}/login`, agent: false,
            headers: { cookie, "content-type": type, "content-length": String(Buffer.byteLength(text)) } }, (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (c: Buffer) => chunks.push(c));
            res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }));
          });
          req.on("error", reject);
          req.end(text);
        });
        byStatus.set(answer.status, (byStatus.get(answer.status) ?? 0) + 1);
        if (answer.status === 303) signIn = await startSignIn();
        assert.ok(answer.status < 500, `${text.slice(0, 120)} answered ${answer.status}`);
        assert.ok(!LEAK.test(answer.body), `${text.slice(0, 120)} shows a stack or a path`);
      }),
      { numRuns: SIGN_IN_RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS, ...(SEED === undefined ? {} : { seed: SEED }) },
    );
    assert.ok(!run.failed, `${String(run.errorInstance).slice(0, 600)} (seed ${run.seed}, path ${run.counterexamplePath})`);
    const total = [...byStatus.values()].reduce((a, b) => a + b, 0);
    const statuses = [...byStatus].sort(([a], [b]) => a - b).map(([s, n]) => `${s}×${n}`).join(" ");
    console.log(`service fuzz, sign-in form: ${total} requests, 0 answers of 5xx (${statuses})`);
    // Of 100 forms at most 24 may meet the backoff; with more, the test would say little about the
    // sign-in logic itself.
    assert.ok((byStatus.get(429) ?? 0) < total / 4, `the backoff answered ${byStatus.get(429) ?? 0} of ${total}`);
  });

  it("every endpoint family is among the generated requests", () => {
    // Samples the generator without sending anything and keeps the first path segment. Seventeen
    // families share 2,000 draws, about 118 each; .well-known is one of seven oauth paths and
    // still comes up about 17 times, so a name missing by chance is very unlikely.
    const seen = new Set(fc.sample(generated, 2_000).map((r) => r.path.split("?")[0]!.split("/")[1]));
    for (const first of ["api", "connect", ".well-known", "interaction", "appview", "p", "face", "avatar", "pictures"]) assert.ok(seen.has(first), first);
  });
});
