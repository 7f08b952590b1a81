/*
 * Fills an empty database with a repeatable set of users, follows, posts, news, statuses,
 * questions, comments and bookmarks. Users come first because the rest refers to their ids;
 * content follows, its ids and titles collected in arrays; links between items and the bookmarks
 * are then built from those arrays. Most sections share one generator, so a draw added or removed
 * early shifts what follows, and additions that must not do so use generators of their own. Times
 * are laid out backwards from the given now.
 */
import type Database from "better-sqlite3";
import {
  TECHS, answerCommentHtml, answerHtml, blogArticle, codeBlock, commentText, createRng, newsArticle,
  people, question, statusText, type Rng, type Tech,
} from "./corpus/index.ts";
import { hashPassword } from "../oauth/passwords.ts";
import { escapeHtml, htmlToText } from "../text/html.ts";
import { DEMO_ACCOUNTS } from "./demoAccounts.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The counts depend on each other: collectorBookmarks needs enough linkable pages, and demoPosts
 * and demoQuestions are spaced out within posts and questions. The two demo accounts and the busy
 * question come on top of users and questions.
 */
export const SEED_COUNTS = {
  users: 60,
  posts: 400,
  demoPosts: 45,
  news: 150,
  statuses: 400,
  questions: 200,
  demoQuestions: 8,
  busyQuestionAnswers: 30,
  demoFollows: 6,
  loadComments: 2100,
  collectorBookmarks: 2100,
} as const;

interface SeedUser { id: number; userName: string; displayName: string; blogApp: string; }

/** Avatar kinds by position, so that PNG, JPEG, GIF and missing pictures all occur. */
function iconNameFor(index: number, userName: string): string {
  // Out of ten consecutive positions five get PNG, two JPEG, two GIF and one an empty name; index
  // 19 gives 9 and so no picture.
  switch (index % 10) {
    case 0: case 1: case 2: case 3: case 4: return `${userName}.png`;
    case 5: case 6: return `${userName}.jpg`;
    case 7: case 8: return `${userName}.gif`;
    default: return "";
  }
}

/** Times spread backwards from `now`, newest first, with the first a little before now. */
function spreadBack(now: number, count: number, span: number, rng: Rng): number[] {
  const gap = span / count;
  const times: number[] = [];
  // Entry k lies between k + 0.3 and k + 0.9 gaps back, so neighbours never change places and no
  // time reaches now. For 400 posts over 75 days the gap is 4.5 hours, which puts the newest post
  // 1.35 to 4.05 hours ago.
  for (let k = 0; k < count; k++) times.push(now - Math.round((k + 0.3) * gap + rng.next() * gap * 0.6));
  return times;
}

function between(rng: Rng, from: number, to: number): number {
  // If to lies before from, the span is clamped to zero and the result is from; one number is
  // drawn either way.
  return from + Math.round(rng.next() * Math.max(0, to - from));
}

// Every sixth news item quotes the release's sample, in turn in the languages readers meet most. The samples draw
// from a stream of their own, so everything else the seed draws stays as it was.
const NEWS_CODE: readonly Tech[] = ["go", "java", "python", "typescript", "sql", "bash"].map((code) => {
  // Takes the first tech with the language, so sql stands for MySQL and bash for Redis in the
  // introducing sentence.
  const tech = TECHS.find((t) => t.code === code);
  // Runs while the module loads, so a language removed from TECHS fails at once and not in the
  // middle of seeding.
  if (!tech) throw new Error(`no tech writes ${code}`);
  return tech;
});

function newsBody(bodyHtml: string, k: number, rng: Rng): string {
  if (k % 6 !== 1) return bodyHtml;
  // Items 1, 7, 13 and so on reach this line. Item 7 gives floor(7 / 6) = 1, java; item 37 gives
  // 6, which wraps round to go.
  const tech = NEWS_CODE[Math.floor(k / 6) % NEWS_CODE.length]!;
  return `${bodyHtml}\n<p>发布说明里附带的 ${escapeHtml(tech.name)} 示例代码如下：</p>\n${codeBlock(rng, tech)}`;
}

/** Fills a freshly created store; runs inside the caller's transaction. */
export function seed(db: Database.Database, now: number): void {
  // The fixed seed makes the drawn texts and choices the same on each run; changing it replaces
  // nearly all the content.
  const rng = createRng(20240607);

  const insertUser = db.prepare(
    "INSERT INTO users (user_name, display_name, blog_app, seniority, icon_name, password_hash) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const users: SeedUser[] = [];
  const demoHash = hashPassword(DEMO_ACCOUNTS[0].password);
  DEMO_ACCOUNTS.forEach((account, i) => {
    // Reuses the first hash when the passwords are equal, which spares a second hashing.
    const hash = account.password === DEMO_ACCOUNTS[0].password ? demoHash : hashPassword(account.password);
    // better-sqlite3 types the row id as number or bigint, so it is converted before use in links
    // and comparisons.
    const id = Number(insertUser.run(account.userName, account.displayName, account.userName, account.seniority,
      i === 0 ? "demo.png" : "collector.jpg", hash).lastInsertRowid);
    users.push({ id, userName: account.userName, displayName: account.displayName, blogApp: account.userName });
  });
  // Relies on DEMO_ACCOUNTS listing demo first and collector second; the slice below skips the
  // same two.
  const [demo, collector] = users as [SeedUser, SeedUser];
  people(SEED_COUNTS.users, rng).forEach((p, i) => {
    // People are stored with a null password hash; only the accounts above receive one.
    const id = Number(insertUser.run(p.userName, p.displayName, p.blogApp, p.seniority, iconNameFor(i, p.userName), null).lastInsertRowid);
    users.push({ id, userName: p.userName, displayName: p.displayName, blogApp: p.blogApp });
  });
  const others = users.slice(2);
  const anyone = (): SeedUser => rng.pick(users);
  // Leaves out both demo accounts, so demo is an author only where a position rule says so.
  // Commenters come from anyone and may include both.
  const someoneElse = (): SeedUser => rng.pick(others);

  // The random targets below can repeat for one follower, and OR IGNORE keeps a duplicate pair
  // from raising an error.
  const insertFollow = db.prepare("INSERT OR IGNORE INTO follows (follower_id, followee_id) VALUES (?, ?)");
  // The same few people are favoured as authors of posts and statuses below, so that what demo
  // follows has content.
  const followed = others.slice(0, SEED_COUNTS.demoFollows);
  for (const f of followed) insertFollow.run(demo.id, f.id);
  for (const u of others) for (let k = 0; k < 3; k++) {
    const target = rng.pick(users);
    // A draw that hits the person is dropped without a replacement, so some follow fewer than
    // three.
    if (target.id !== u.id) insertFollow.run(u.id, target.id);
  }

  const insertSearch = db.prepare("INSERT INTO search_docs (title, body, kind, ref_id, published_at) VALUES (?, ?, ?, ?, ?)");

  // Blog posts, with comments.
  const insertPost = db.prepare(
    "INSERT INTO posts (user_id, title, summary, body_html, posted_at, view_count, digg_count, comment_count, picked) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertPostComment = db.prepare("INSERT INTO post_comments (post_id, user_id, body, created_at) VALUES (?, ?, ?, ?)");
  const postTimes = spreadBack(now, SEED_COUNTS.posts, 75 * DAY, rng);
  // 400 posts for 45 of demo's gives floor(8.9) = 8, so demo writes at every eighth position.
  const demoEvery = Math.floor(SEED_COUNTS.posts / SEED_COUNTS.demoPosts);
  const posts: { id: number; title: string }[] = [];
  postTimes.forEach((postedAt, k) => {
    // Demo gets k = 1, 9, up to 353, which is 45 posts; the second condition stops k = 361, where
    // 361 / 8 exceeds 45. Of the other positions, those with k % 7 equal to 3 go to followed
    // authors.
    const author = k % demoEvery === 1 && k / demoEvery < SEED_COUNTS.demoPosts ? demo
      : k % 7 === 3 ? rng.pick(followed) : someoneElse();
    const article = blogArticle(rng);
    // The third newest post carries the very long comment list.
    const load = k === 2;
    const commentCount = load ? SEED_COUNTS.loadComments : rng.chance(0.2) ? 0 : rng.int(1, 12);
    // Adding the comment count keeps views from falling below comments. The chance stands before
    // the k test, so the newest post is picked without skipping a draw.
    const id = Number(insertPost.run(author.id, article.title, article.summary, article.bodyHtml, postedAt,
      rng.int(20, 6000) + commentCount, rng.int(0, 80), commentCount, rng.chance(0.15) || k === 0 ? 1 : 0).lastInsertRowid);
    posts.push({ id, title: article.title });
    for (let c = 0; c < commentCount; c++) {
      // The long list is spaced evenly from just after the post to just before now, so its times
      // rise with the insertion order. Ordinary comments get random times and need not.
      const at = load ? postedAt + Math.round(((c + 1) / (commentCount + 1)) * (now - postedAt)) : between(rng, postedAt, now);
      insertPostComment.run(id, anyone().id, commentText(rng), at);
    }
    insertSearch.run(article.title, `${article.summary}\n${htmlToText(article.bodyHtml)}`, "post", id, postedAt);
  });

  // News, with comments.
  const insertNews = db.prepare(
    "INSERT INTO news (title, summary, body_html, topic, posted_at, view_count, digg_count, comment_count, recommended) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertNewsComment = db.prepare("INSERT INTO news_comments (news_id, user_id, content, created_at) VALUES (?, ?, ?, ?)");
  const news: { id: number; title: string; summary: string }[] = [];
  const newsCodeRng = createRng(20261226);
  spreadBack(now, SEED_COUNTS.news, 45 * DAY, rng).forEach((postedAt, k) => {
    const drawn = newsArticle(rng);
    // The sample is added before the insert and the indexing, so the stored body and the search
    // text both include it.
    const item = { ...drawn, bodyHtml: newsBody(drawn.bodyHtml, k, newsCodeRng) };
    const load = k === 2;
    const commentCount = load ? SEED_COUNTS.loadComments : rng.chance(0.25) ? 0 : rng.int(1, 10);
    const id = Number(insertNews.run(item.title, item.summary, item.bodyHtml, item.topic, postedAt,
      rng.int(100, 20000), rng.int(0, 120), commentCount, rng.chance(0.2) || k === 0 ? 1 : 0).lastInsertRowid);
    news.push({ id, title: item.title, summary: item.summary });
    for (let c = 0; c < commentCount; c++) {
      const at = load ? postedAt + Math.round(((c + 1) / (commentCount + 1)) * (now - postedAt)) : between(rng, postedAt, now);
      insertNewsComment.run(id, anyone().id, commentText(rng), at);
    }
    insertSearch.run(item.title, `${item.summary}\n${htmlToText(item.bodyHtml)}`, "news", id, postedAt);
  });

  // Statuses, with comments; some answer another commenter with an anchor naming them.
  const insertStatus = db.prepare(
    "INSERT INTO statuses (user_id, content, is_private, is_lucky, created_at, comment_count) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertStatusComment = db.prepare("INSERT INTO status_comments (status_id, user_id, content, created_at) VALUES (?, ?, ?, ?)");
  const statuses: { id: number; text: string }[] = [];
  spreadBack(now, SEED_COUNTS.statuses, 12 * DAY, rng).forEach((createdAt, k) => {
    // Demo writes at k = 5, 25, 45 and so on, 20 of the 400. These never collide with the followed
    // authors' positions, where k % 5 is 1.
    const author = k % 20 === 5 ? demo : k % 5 === 1 ? rng.pick(followed) : someoneElse();
    const text = statusText(rng);
    // Demo's private statuses are fixed at every sixtieth position from 5, which makes 7 of the
    // 20. someoneElse cannot return demo, so comparing the objects is enough.
    const isPrivate = author === demo ? k % 60 === 5 : rng.chance(0.04);
    const commentCount = rng.chance(0.4) ? 0 : rng.int(1, 8);
    const id = Number(insertStatus.run(author.id, text, isPrivate ? 1 : 0, rng.chance(0.08) ? 1 : 0, createdAt, commentCount).lastInsertRowid);
    // Private statuses stay out of this list, so neither the links nor the bookmarks below point
    // at one.
    if (!isPrivate) statuses.push({ id, text });
    const commenters: SeedUser[] = [];
    for (let c = 0; c < commentCount; c++) {
      const who = anyone();
      const replyTo = commenters.length > 0 && rng.chance(0.35) ? rng.pick(commenters) : undefined;
      // Status comments stay on one line, so the break tags that commentText may add become
      // spaces.
      const body = commentText(rng).replace(/<br\s*\/?>/gi, " ");
      // Every fifth reply closes its anchor in capitals; readers of the feed must take both forms.
      const close = (id + c) % 5 === 0 ? "</A>" : "</a>";
      const content = replyTo
        ? `<a href="/u/${replyTo.blogApp}/" target="_blank">@${replyTo.displayName}${close}：${body}`
        : body;
      insertStatusComment.run(id, who.id, content, between(rng, createdAt, now));
      // Added only after the insert, so a reply names someone who commented earlier in this loop
      // and the first comment is never a reply.
      commenters.push(who);
    }
  });

  // Questions, answers and answer comments.
  const insertQuestion = db.prepare(
    "INSERT INTO questions (user_id, title, content_html, tags, award, solved, created_at, answer_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertAnswer = db.prepare("INSERT INTO answers (question_id, user_id, answer_html, created_at, comment_count) VALUES (?, ?, ?, ?, ?)");
  const insertAnswerComment = db.prepare("INSERT INTO answer_comments (answer_id, user_id, content_html, created_at) VALUES (?, ?, ?, ?)");
  const questions: { id: number; title: string; answers: number[] }[] = [];
  // 200 / 8 = 25, so demo asks at k = 3, 28, up to 178.
  const demoQuestionEvery = Math.floor(SEED_COUNTS.questions / SEED_COUNTS.demoQuestions);
  // Pictures and links in question bodies come from a generator of their own, so the rest of the seed stays as it was.
  const extras = createRng(20240608);
  spreadBack(now, SEED_COUNTS.questions, 40 * DAY, rng).forEach((createdAt, k) => {
    const asker = k % demoQuestionEvery === 3 ? demo : someoneElse();
    const q = question(rng, extras);
    const answerCount = rng.chance(0.15) ? 0 : rng.int(1, 6);
    // A question without answers is never marked solved, and the test on the count then skips the
    // draw.
    const id = Number(insertQuestion.run(asker.id, q.title, q.contentHtml, q.tags.join(","), rng.chance(0.3) ? rng.int(5, 200) : 0,
      answerCount > 0 && rng.chance(0.45) ? 1 : 0, createdAt, answerCount).lastInsertRowid);
    const answerIds: number[] = [];
    for (let a = 0; a < answerCount; a++) {
      const answeredAt = between(rng, createdAt, now);
      const commentCount = rng.chance(0.4) ? 0 : rng.int(1, 4);
      const answerId = Number(insertAnswer.run(id, someoneElse().id, answerHtml(rng, q, extras), answeredAt, commentCount).lastInsertRowid);
      answerIds.push(answerId);
      for (let c = 0; c < commentCount; c++) insertAnswerComment.run(answerId, anyone().id, answerCommentHtml(rng), between(rng, answeredAt, now));
    }
    questions.push({ id, title: q.title, answers: answerIds });
    insertSearch.run(q.title, `${htmlToText(q.contentHtml)}\n${q.tags.join(" ")}`, "question", id, createdAt);
  });
  // One much-discussed question, so that a page of many self-sizing answers can be tried.
  {
    // Draws here come from extras, so the main generator stands where the loop left it. The
    // answers follow a minute apart and end 30 minutes after the question, well before now, even
    // with their comments.
    const createdAt = now - 3 * 3600_000;
    const q = question(extras, extras);
    const id = Number(insertQuestion.run(extras.pick(others).id, q.title, q.contentHtml, q.tags.join(","), 50, 1, createdAt, SEED_COUNTS.busyQuestionAnswers).lastInsertRowid);
    const answerIds: number[] = [];
    for (let a = 0; a < SEED_COUNTS.busyQuestionAnswers; a++) {
      const answeredAt = createdAt + (a + 1) * 60_000;
      const commentCount = a % 3 === 0 ? 2 : 0;
      const answerId = Number(insertAnswer.run(id, extras.pick(others).id, answerHtml(extras, q, extras), answeredAt, commentCount).lastInsertRowid);
      answerIds.push(answerId);
      for (let c = 0; c < commentCount; c++) insertAnswerComment.run(answerId, extras.pick(users).id, answerCommentHtml(extras), answeredAt + (c + 1) * 30_000);
    }
    questions.push({ id, title: q.title, answers: answerIds });
    insertSearch.run(q.title, `${htmlToText(q.contentHtml)}\n${q.tags.join(" ")}`, "question", id, createdAt);
  }

  // Bodies that link other items of the seed by their page addresses (relative, so they hold on any port): every
  // tenth question's first answer points at another question or at a status, every 25th question at another question,
  // at a post or at a news item.
  // Chosen by position, so the rest of the seed stays as it was; the search text keeps the bodies as first written.
  {
    // Cuts off the busy question, which was pushed last, so these rules neither change it nor link
    // to it.
    const regular = questions.slice(0, SEED_COUNTS.questions);
    // Links are appended by updates after the inserts because a target may be a later row whose id
    // was not known earlier.
    const appendToAnswer = db.prepare("UPDATE answers SET answer_html = answer_html || ? WHERE id = ?");
    const appendToQuestion = db.prepare("UPDATE questions SET content_html = content_html || ? WHERE id = ?");
    const questionLink = (target: { id: number; title: string }) => `<a href="/q/${target.id}">${escapeHtml(target.title)}</a>`;
    regular.forEach((q, k) => {
      const first = q.answers[0];
      // The index wraps round the list, and a shift of 7 within 200 never lands on the question
      // itself. A question without answers is passed over.
      if (first !== undefined && k % 10 === 1) appendToAnswer.run(`<p>另见这个问题：${questionLink(regular[(k + 7) % regular.length]!)}</p>`, first);
      const status = statuses[k % statuses.length];
      if (first !== undefined && k % 10 === 6 && status) appendToAnswer.run(`<p>这条 Flimmet 说得更清楚：<a href="/s/${status.id}">/s/${status.id}</a></p>`, first);
      if (k % 25 === 2) appendToQuestion.run(`<p>相关问题：${questionLink(regular[(k + 3) % regular.length]!)}</p>`, q.id);
      // Posts and news items of the lists' first pages, by their own address forms (a post's "/p/{id}.html").
      const post = posts[k % 10];
      // Positions 7, 32, 57 and so on reduce to 7 or 2, so two posts share these links; the news
      // rule below alternates between items 2 and 7.
      if (k % 25 === 7 && post) appendToQuestion.run(`<p>相关文章：<a href="/p/${post.id}.html">${escapeHtml(post.title)}</a></p>`, q.id);
      const item = news[k % 10];
      if (k % 25 === 12 && item) appendToQuestion.run(`<p>相关新闻：<a href="/n/${item.id}">${escapeHtml(item.title)}</a></p>`, q.id);
    });
    // Two articles of the home list's first page point at the post after them, as authors link their own series.
    const appendToPost = db.prepare("UPDATE posts SET body_html = body_html || ? WHERE id = ?");
    posts.slice(0, 10).forEach((post, k) => {
      const next = posts[k + 1];
      // Holds for k = 3 and k = 8, so both the linking post and its target are among the first
      // ten.
      if (k % 5 === 3 && next) appendToPost.run(`<p>延伸阅读：<a href="/p/${next.id}.html">${escapeHtml(next.title)}</a></p>`, post.id);
    });
  }

  // Bookmarks: a handful for demo, a long list for collector. Own pages are kept by path.
  const insertBookmark = db.prepare(
    "INSERT INTO bookmarks (user_id, title, link_url, summary, tags, created_at) VALUES (?, ?, ?, ?, '[]', ?)",
  );
  // The fixed positions need at least 18 posts and 10 news items, which the assertions take for
  // granted.
  const demoMarks = [
    { title: posts[0]!.title, link: `/p/${posts[0]!.id}.html` },
    { title: posts[5]!.title, link: `/p/${posts[5]!.id}.html` },
    { title: posts[17]!.title, link: `/p/${posts[17]!.id}.html` },
    { title: news[1]!.title, link: `/n/${news[1]!.id}` },
    { title: news[9]!.title, link: `/n/${news[9]!.id}` },
  ];
  spreadBack(now, demoMarks.length, 5 * DAY, rng).forEach((at, k) => {
    const mark = demoMarks[k]!;
    insertBookmark.run(demo.id, mark.title, mark.link, null, at);
  });

  // The order decides what the collector keeps: whole pages first, then answers and comment
  // sections, which add further distinct links to the same pages by fragment.
  const candidates: { title: string; link: string; summary: string | null }[] = [];
  for (const p of posts) candidates.push({ title: p.title, link: `/p/${p.id}.html`, summary: null });
  for (const n of news) candidates.push({ title: n.title, link: `/n/${n.id}`, summary: n.summary });
  for (const q of questions) candidates.push({ title: q.title, link: `/q/${q.id}`, summary: null });
  // A status has no title, so its first 40 characters stand in for one.
  for (const s of statuses) candidates.push({ title: s.text.slice(0, 40), link: `/s/${s.id}`, summary: null });
  for (const q of questions) for (const a of q.answers) candidates.push({ title: `回答：${q.title}`, link: `/q/${q.id}#answer-${a}`, summary: null });
  for (const p of posts) candidates.push({ title: `评论：${p.title}`, link: `/p/${p.id}.html#comments`, summary: null });
  for (const n of news) candidates.push({ title: `评论：${n.title}`, link: `/n/${n.id}#comments`, summary: null });
  const collectorTimes = spreadBack(now, SEED_COUNTS.collectorBookmarks, 720 * DAY, rng);
  for (let k = 0; k < SEED_COUNTS.collectorBookmarks; k++) {
    const mark = candidates[k];
    // Posts, news and questions give 751 pages, so reaching 2100 also depends on statuses, answers
    // and comment links. If other counts shrink and this one does not, seeding stops here.
    if (!mark) throw new Error("not enough pages to bookmark");
    insertBookmark.run(collector.id, mark.title, mark.link, mark.summary, collectorTimes[k]!);
  }
}
