/*
 * Builds a fixed batch of texts from the corpus generators and checks their shape, variety and
 * markup. The batches are made once at load time from fixed seeds, so the count thresholds judge
 * the same texts on each run instead of being left to chance. `questions` has to exist before
 * `outputs`, because the answers are written for questions picked from it. Most tests read these
 * shared arrays, while the rng, determinism and MySQL tests start generators of their own. Adding
 * or reordering draws in a generator changes its batch and can push a count over or under a
 * threshold.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import {
  ARTICLE_PICTURES, NEWS_TOPICS, answerCommentHtml, answerHtml, blogArticle, commentText, createRng,
  newsArticle, people, question, statusText, type Rng,
} from "./index.js";

/**
 * These tags have no closing partner. Without the skip, each picture would stay on the stack and
 * be reported as unclosed.
 */
const VOID = new Set(["img", "br"]);
/**
 * Names are lowercased before the lookup, so `<BR />` counts as `br`. A generator that starts to
 * emit another tag fails until the tag is listed here.
 */
const ALLOWED = new Set(["h2", "p", "pre", "code", "ul", "li", "blockquote", "img", "br"]);

/** Checks nesting of the tags we emit and that code blocks hold only escaped text. */
function assertWellFormed(html: string): void {
  // Holds the open tags, innermost last: `<ul><li>x</li></ul>` takes it through [ul], [ul, li],
  // [ul] and back to [].
  const stack: string[] = [];
  // The groups are the optional slash, the tag name and the rest, so `<code class="language-go">`
  // gives an empty string, `code` and ` class="language-go"`.
  for (const m of html.matchAll(/<(\/?)([a-zA-Z0-9]+)([^<>]*)>/g)) {
    const [, close, rawName, attrs] = m as unknown as [string, string, string, string];
    const name = rawName.toLowerCase();
    assert.ok(ALLOWED.has(name), `unexpected tag <${rawName}> in ${html}`);
    if (VOID.has(name)) continue;
    // A closing tag has to match the innermost open one. On an empty stack `pop()` gives
    // undefined, so a stray closing tag fails here too.
    if (close) assert.equal(stack.pop(), name, `mismatched </${name}> in ${html}`);
    else if (!attrs.endsWith("/")) stack.push(name);
  }
  assert.deepEqual(stack, [], `unclosed tags in ${html}`);
  // Text between tags may not hold a bare "<" or ">" or an "&" that starts no entity.
  const text = html.replace(/<\/?[a-zA-Z0-9]+[^<>]*>/g, "");
  assert.doesNotMatch(text, /[<>]/, `unescaped angle bracket in ${html}`);
  // Only the four named entities and decimal references pass: `&#39;` is accepted, while `&nbsp;`
  // and `&#x27;` fail.
  assert.doesNotMatch(text, /&(?!(amp|lt|gt|quot|#\d+);)/, `bare ampersand in ${html}`);
  // The lazy match ends at the first `</code></pre>`. A greedy one would join two blocks and fail
  // on the ordinary tags between them.
  for (const m of html.matchAll(/<pre><code class="language-[a-z]+">([\s\S]*?)<\/code><\/pre>/g)) {
    assert.doesNotMatch(m[1] ?? "", /[<>]/, "code block holds raw markup");
  }
}

/**
 * One generator serves all `count` calls, so each item depends on the draws made by the items
 * before it. The same seed and count replay the whole array.
 */
function sample<T>(seed: number, count: number, make: (rng: Rng) => T): T[] {
  const rng = createRng(seed);
  return Array.from({ length: count }, () => make(rng));
}

const questions = sample(5, 200, question);
/**
 * Each kind has its own seed, so an extra draw in one generator leaves the sequences of the others
 * alone. Answers are the exception, as they also change when the questions do.
 */
const outputs = {
  blog: sample(1, 400, blogArticle),
  news: sample(2, 150, newsArticle),
  status: sample(3, 400, statusText),
  comment: sample(4, 1200, commentText),
  question: questions,
  answer: sample(6, 200, (rng) => answerHtml(rng, rng.pick(questions))),
  answerComment: sample(7, 300, answerCommentHtml),
  people: people(80, createRng(8)),
};

describe("rng", () => {
  it("replays the same sequence for a seed and differs across seeds", () => {
    const a = sample(42, 20, (r) => r.next());
    assert.deepEqual(sample(42, 20, (r) => r.next()), a);
    assert.notDeepEqual(sample(43, 20, (r) => r.next()), a);
    // The upper bound is exclusive. `displayName` in people.ts compares `next()` with fractions
    // and relies on this range for its shares.
    assert.ok(a.every((x) => x >= 0 && x < 1));
  });

  it("keeps int() within its inclusive bounds and reaches both ends", () => {
    const values = new Set(sample(9, 500, (r) => r.int(3, 6)));
    // The default sort compares values as strings, which gives numeric order here only because the
    // values are single digits.
    assert.deepEqual([...values].sort(), [3, 4, 5, 6]);
  });
});

describe("determinism", () => {
  // `people` and `answerHtml` need more than a generator, so they are wrapped. The question for an
  // answer comes from the same generator, which puts both under the one seed.
  const makers: [string, (rng: Rng) => unknown][] = [
    ["blogArticle", blogArticle], ["newsArticle", newsArticle], ["statusText", statusText],
    ["commentText", commentText], ["question", question], ["answerCommentHtml", answerCommentHtml],
    ["people", (rng) => people(30, rng)],
    ["answerHtml", (rng) => answerHtml(rng, question(rng))],
  ];
  for (const [name, make] of makers) {
    it(`${name} gives the same output for the same seed`, () => {
      // Thirty calls in a row also cover whatever one call leaves behind for the next, which a
      // single call would not show.
      assert.deepEqual(sample(77, 30, make), sample(77, 30, make));
    });
  }
});

describe("people", () => {
  const list = outputs.people;
  it("gives unique, well-shaped handles", () => {
    assert.equal(list.length, 80);
    for (const key of ["userName", "blogApp"] as const) {
      const values = list.map((p) => p[key]);
      assert.equal(new Set(values).size, 80, `${key} repeats`);
      for (const v of values) {
        // The 3 to 20 length range mirrors the limits that `unique` enforces in people.ts.
        assert.match(v, /^[a-z0-9_-]{3,20}$/);
        assert.ok(v !== "demo" && v !== "collector");
      }
    }
  });

  it("has mostly Chinese display names and readable seniority", () => {
    const chinese = list.filter((p) => /[\u4e00-\u9fff]/.test(p.displayName)).length;
    // `displayName` yields Chinese characters in about 85% of draws, roughly 68 of 80, so a floor
    // of 48 leaves room for an uneven seed. Mixed names such as "Java 搬砖工" count as Chinese.
    assert.ok(chinese >= 48, `only ${chinese} Chinese names`);
    for (const p of list) assert.match(p.seniority, /^\d+(年|个月)$/);
  });
});

describe("articles", () => {
  // The last number is the least count of distinct titles: 380 of 400 for blogs, 120 of 150 for
  // news. Some news templates have no placeholders at all, so their titles can repeat.
  const cases: [string, typeof outputs.blog, number][] = [["blog", outputs.blog, 380], ["news", outputs.news, 120]];
  for (const [kind, list, distinct] of cases) {
    it(`${kind}: titles vary, summaries are plain and bounded, bodies are well formed`, () => {
      assert.ok(new Set(list.map((a) => a.title)).size >= distinct, `${kind} titles repeat too often`);
      for (const a of list) {
        assert.ok(a.title.length >= 6 && a.title.length <= 80, a.title);
        assert.ok(a.summary.length >= 40 && a.summary.length <= 200, `summary length ${a.summary.length}: ${a.summary}`);
        assert.doesNotMatch(a.summary, /[<>]/);
        assert.ok(a.tags.length >= 1 && a.tags.every((t) => t.length > 0));
        assertWellFormed(a.bodyHtml);
      }
    });
  }

  it("blog bodies have 4..12 blocks, code in some and only known pictures", () => {
    let withCode = 0;
    for (const a of outputs.blog) {
      // Code blocks span lines, but their text is escaped, so a line opening with a tag starts a block.
      const blocks = a.bodyHtml.split("\n").filter((line) => line.startsWith("<"));
      assert.ok(blocks.length >= 4 && blocks.length <= 12, `${blocks.length} blocks`);
      // The closing `[ >]` forces a whole tag name to match, so a tag that merely begins with `p`
      // does not pass as a paragraph.
      for (const b of blocks) assert.match(b, /^<(h2|p|pre|ul|blockquote|img)[ >]/);
      const pics = [...a.bodyHtml.matchAll(/<img src="\/pictures\/article\/([a-z-]+)\.png" alt="[^"]+">/g)];
      // The strict pattern has to find as many pictures as the plain `<img` count. A picture with
      // another path or an empty `alt` makes the two differ.
      assert.equal(pics.length, (a.bodyHtml.match(/<img/g) ?? []).length);
      assert.ok(pics.length <= 2);
      for (const p of pics) assert.ok(ARTICLE_PICTURES.includes(p[1] ?? ""), p[1]);
      if (a.bodyHtml.includes("<pre><code")) withCode++;
      // Prose that announces code must be followed by it.
      for (const m of a.bodyHtml.matchAll(/下面这段代码[^<]*<\/p>(\n<[a-z0-9]+)?/g)) assert.equal(m[1], "\n<pre");
    }
    assert.ok(withCode >= 200, `only ${withCode} posts with code`);
  });

  it("news topics come from NEWS_TOPICS and all of them are used", () => {
    assert.ok(NEWS_TOPICS.length >= 8 && NEWS_TOPICS.length <= 12);
    for (const n of outputs.news) assert.ok(NEWS_TOPICS.includes(n.topic));
    // Together with the membership check above, equal sizes prove that no topic was left out. With
    // ten topics, 150 articles give about fifteen each.
    assert.equal(new Set(outputs.news.map((n) => n.topic)).size, NEWS_TOPICS.length);
  });

  it("shares vocabulary between titles and bodies so searches hit", () => {
    for (const word of ["数据库", "性能", "优化", "Redis"]) {
      const hits = outputs.blog.filter((a) => (a.title + a.bodyHtml).includes(word)).length;
      assert.ok(hits >= 10, `"${word}" found in ${hits} posts`);
    }
  });
});

describe("short texts", () => {
  it("statuses are 5..140 chars, plain, varied, a few multi-line", () => {
    for (const s of outputs.status) {
      assert.ok(s.length >= 5 && s.length <= 140, s);
      assert.doesNotMatch(s, /[<>]/);
    }
    assert.ok(new Set(outputs.status).size >= 300);
    const multi = outputs.status.filter((s) => s.includes("\n")).length;
    assert.ok(multi > 0 && multi < 100, `${multi} multi-line statuses`);
  });

  it("comments are 4..200 chars and about one in six breaks lines in every tag form", () => {
    const breaks = ["<br>", "<br/>", "<BR />"];
    for (const c of outputs.comment) {
      assert.ok(c.length >= 4 && c.length <= 200, c);
      // Exactly the three expected spellings are removed, so any other form, such as a lowercase
      // `<br />`, leaves an angle bracket and fails.
      assert.doesNotMatch(c.replace(/<br>|<br\/>|<BR \/>/g, ""), /[<>]/, c);
    }
    const withBreak = outputs.comment.filter((c) => breaks.some((b) => c.includes(b))).length;
    // The 1200 is the sample size used in `outputs` and has to change with it. The strict limits
    // allow 121 to 299 comments, and one in six would be 200.
    assert.ok(withBreak > 1200 / 10 && withBreak < 1200 / 4, `${withBreak} comments with breaks`);
    for (const b of breaks) assert.ok(outputs.comment.some((c) => c.includes(b)), `no ${b}`);
  });
});

describe("questions and answers", () => {
  it("questions have a titled ask, 1..4 tags and well-formed content", () => {
    // Only the full-width question mark counts, not the ASCII one.
    const asking = outputs.question.filter((q) => q.title.endsWith("？")).length;
    assert.ok(asking >= 150, `${asking} titles end with a question mark`);
    assert.ok(new Set(outputs.question.map((q) => q.title)).size >= 180);
    for (const q of outputs.question) {
      assert.ok(q.tags.length >= 1 && q.tags.length <= 4, q.tags.join(","));
      assert.equal(new Set(q.tags).size, q.tags.length);
      assert.match(q.contentHtml, /^<p>/);
      assertWellFormed(q.contentHtml);
    }
    assert.ok(outputs.question.some((q) => q.contentHtml.includes("<pre><code")));
  });

  it("answers speak about the question's technology", () => {
    const rng = createRng(11);
    const mysql = { title: "MySQL 联合索引为什么不生效？", contentHtml: "<p>x</p>", tags: ["MySQL"] };
    const texts = Array.from({ length: 20 }, () => answerHtml(rng, mysql));
    assert.ok(texts.some((t) => t.includes("MySQL")));
    // An answer need not name MySQL, but none may hold code in these four languages. The quote in
    // the pattern ends the language name, so `language-javascript` is not taken for Java.
    assert.ok(texts.every((t) => !/language-(go|java|python|rust)"/.test(t)), "code in another language");
  });

  it("answers and answer comments are well formed", () => {
    for (const a of outputs.answer) assertWellFormed(a);
    for (const c of outputs.answerComment) {
      assert.ok(c.length >= 2 && c.length <= 200);
      assertWellFormed(c);
    }
  });
});

it("no output carries an external address", () => {
  // Serialising flattens the nested fields into one string, and JSON leaves slashes unescaped, so
  // `://` can still be found.
  const all = JSON.stringify(outputs);
  // The match ignores case and needs no full address, so even the bare word "HTTP" in prose fails
  // this test.
  assert.doesNotMatch(all, /http|www\.|:\/\//i);
});
