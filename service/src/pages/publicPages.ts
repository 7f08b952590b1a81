/*
 * Renders the site's public pages as complete HTML, each from rows read straight out of the
 * database. Statements are prepared once, when the routes are registered, and the handlers share
 * them. A request's address yields an id or blog name, that fetches the main row, and only when it
 * is found are comments, answers or posts read by the row's own id. The pieces become one string
 * of markup which sendPage wraps in the common layout, while a failed lookup ends in
 * sendMissingPage with status 404. No handler looks at who is asking, so whatever is rendered here
 * is visible to everyone.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";
import { DEMO_ACCOUNTS } from "../seed/demoAccounts.ts";
import { blogAppSchema, idSchema } from "../api/http.ts";
import { absolutize, escapeHtml, focusableCode } from "../text/html.ts";
import { displayTime, sendMissingPage, sendPage } from "./pageLayout.ts";

/**
 * The users columns that a byline needs. Row types below are intersected with it, so a query whose
 * rows go to byline must select all three; the comments on answers and statuses select
 * display_name alone and are typed without it.
 */
interface Author { display_name: string; blog_app: string; icon_name: string; }

/**
 * Checked by Fastify before the handler runs, so an id that idSchema refuses never reaches a
 * query.
 */
const idParam = { type: "object", properties: { id: idSchema } } as const;
const blogAppParam = { type: "object", properties: { blogApp: blogAppSchema } } as const;

/**
 * An empty name or one ending in ".gif" gives the default picture: "a.png" becomes /face/a.png
 * under the origin, "a.gif" becomes /face/default.png. The test is case-sensitive.
 */
function face(origin: string, iconName: string): string {
  return `${origin}/face/${iconName && !iconName.endsWith(".gif") ? iconName : "default.png"}`;
}

/**
 * Takes a row's time in milliseconds; displayTime shows it in Shanghai time whatever the server's
 * zone, so 0 reads 1970-01-01 08:00.
 */
function byline(origin: string, a: Author, at: number): string {
  return `<div class="meta"><img src="${face(origin, a.icon_name)}" alt="">
<a class="author" href="/u/${escapeHtml(a.blog_app)}/">${escapeHtml(a.display_name)}</a><span>${displayTime(at)}</span></div>`;
}

/** The pages behind post, news, question and status addresses, readable in any browser. */
export function publicPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const post = db.prepare(`SELECT p.id, p.title, p.body_html, p.posted_at, p.view_count, p.comment_count, u.display_name, u.blog_app, u.icon_name
    FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = ?`);
  // The id breaks ties between comments of the same moment, which keeps their order stable. With
  // the limit, the oldest 100 are shown.
  const postComments = db.prepare(`SELECT c.body, c.created_at, u.display_name, u.blog_app, u.icon_name FROM post_comments c
    JOIN users u ON u.id = c.user_id WHERE c.post_id = ? ORDER BY c.created_at, c.id LIMIT 100`);
  const newsItem = db.prepare("SELECT id, title, body_html, posted_at, comment_count FROM news WHERE id = ?");
  const newsComments = db.prepare(`SELECT c.content, c.created_at, u.display_name, u.blog_app, u.icon_name FROM news_comments c
    JOIN users u ON u.id = c.user_id WHERE c.news_id = ? ORDER BY c.created_at, c.id LIMIT 100`);
  const questionRow = db.prepare(`SELECT q.id, q.title, q.content_html, q.tags, q.created_at, u.display_name, u.blog_app, u.icon_name
    FROM questions q JOIN users u ON u.id = q.user_id WHERE q.id = ?`);
  // Unlike post and news comments these have no limit, so the page can use the list's length as
  // the answer count.
  const answers = db.prepare(`SELECT a.id, a.answer_html, a.created_at, u.display_name, u.blog_app, u.icon_name FROM answers a
    JOIN users u ON u.id = a.user_id WHERE a.question_id = ? ORDER BY a.created_at, a.id`);
  const answerComments = db.prepare(`SELECT c.content_html, c.created_at, u.display_name FROM answer_comments c
    JOIN users u ON u.id = c.user_id WHERE c.answer_id = ? ORDER BY c.created_at, c.id`);
  const status = db.prepare(`SELECT s.id, s.content, s.created_at, s.is_private, u.display_name, u.blog_app, u.icon_name
    FROM statuses s JOIN users u ON u.id = s.user_id WHERE s.id = ?`);
  const statusComments = db.prepare(`SELECT c.content, c.created_at, u.display_name FROM status_comments c
    JOIN users u ON u.id = c.user_id WHERE c.status_id = ? ORDER BY c.created_at, c.id`);
  const blogger = db.prepare("SELECT id, display_name, blog_app, icon_name, seniority FROM users WHERE blog_app = ?");
  const bloggerPosts = db.prepare("SELECT id, title, summary, posted_at FROM posts WHERE user_id = ? ORDER BY posted_at DESC LIMIT 50");

  // Bodies written on the site, with their code blocks reachable by keyboard as on the app pages.
  const siteHtml = (html: string): string => focusableCode(absolutize(html, ctx.origin));
  // Comment texts hold line-break tags only; everything else in them is shown as text.
  const commentHtml = (text: string): string => escapeHtml(text).replace(/&lt;br\s*\/?&gt;/gi, "<br>");

  // With a staticDir set, "/" is not registered here and stays free for another handler.
  if (!ctx.options.staticDir) {
    app.get("/", async (_request, reply) => sendPage(reply, "Quillora 社区服务", `
<h1>Quillora 社区服务</h1>
<p>这是 Quillora 应用在本机使用的社区服务：博客、新闻、动态、问答与站内搜索。</p>
<ul class="list">${DEMO_ACCOUNTS.map((a) => `<li>演示账号 <code>${escapeHtml(a.userName)}</code>，密码 <code>${escapeHtml(a.password)}</code></li>`).join("")}</ul>`));
  }

  // A fixed page that reads nothing from the request. Its path starts with /auth/, for which
  // pagePolicy picks the sign-in policy without the sandbox.
  app.get("/auth/callback", async (_request, reply) => sendPage(reply, "登录成功",
    `<h1>登录成功</h1><p>正在返回应用……</p>`));

  app.get<{ Params: { file: string } }>("/p/:file", async (request, reply) => {
    // The parameter is the whole last segment, suffix included, so this pattern does the checking
    // that idParam does elsewhere. "12.html" gives 12; "12" or "x.html" gives the same missing
    // page as an unknown post. Ten digits at most keep Number exact.
    const match = /^(\d{1,10})\.html$/.exec(request.params.file);
    const row = match ? post.get(Number(match[1])) as ({ id: number; title: string; body_html: string; posted_at: number; view_count: number; comment_count: number } & Author) | undefined : undefined;
    if (!row) return sendMissingPage(reply, "这篇博文");
    const comments = postComments.all(row.id) as ({ body: string; created_at: number } & Author)[];
    // The title goes to sendPage raw because renderPage escapes it, but the heading is part of the
    // body and must be escaped here. The count comes from the post's row, so it can exceed the
    // comments listed.
    return sendPage(reply, row.title, `<h1>${escapeHtml(row.title)}</h1>${byline(ctx.origin, row, row.posted_at)}
<article>${siteHtml(row.body_html)}</article>
<p class="small">阅读 ${row.view_count} · 评论 ${row.comment_count}</p>
<h2 id="comments">评论</h2>${comments.map((c) => `<div class="comment"><span class="author">${escapeHtml(c.display_name)}</span> <span class="small">${displayTime(c.created_at)}</span><div>${commentHtml(c.body)}</div></div>`).join("") || "<p class=\"small\">暂无评论</p>"}`);
  });

  app.get<{ Params: { id: number } }>("/n/:id", { schema: { params: idParam } }, async (request, reply) => {
    const row = newsItem.get(request.params.id) as { id: number; title: string; body_html: string; posted_at: number; comment_count: number } | undefined;
    if (!row) return sendMissingPage(reply, "这条新闻");
    const comments = newsComments.all(row.id) as ({ content: string; created_at: number } & Author)[];
    // News rows are read without an author, hence a bare date in place of a byline.
    return sendPage(reply, row.title, `<h1>${escapeHtml(row.title)}</h1><p class="small">${displayTime(row.posted_at)}</p>
<article>${siteHtml(row.body_html)}</article>
<h2 id="comments">评论（${row.comment_count}）</h2>${comments.map((c) => `<div class="comment"><span class="author">${escapeHtml(c.display_name)}</span> <span class="small">${displayTime(c.created_at)}</span><div>${commentHtml(c.content)}</div></div>`).join("") || "<p class=\"small\">暂无评论</p>"}`);
  });

  app.get<{ Params: { id: number } }>("/q/:id", { schema: { params: idParam } }, async (request, reply) => {
    const q = questionRow.get(request.params.id) as ({ id: number; title: string; content_html: string; tags: string; created_at: number } & Author) | undefined;
    if (!q) return sendMissingPage(reply, "这个问题");
    const list = answers.all(q.id) as ({ id: number; answer_html: string; created_at: number } & Author)[];
    // Empty pieces are dropped, so "a,,b" gives two tags and an empty column none.
    const tags = q.tags.split(",").filter((t) => t.length > 0).map((t) => `<span class="tag">${escapeHtml(t)}</span>`).join("");
    return sendPage(reply, q.title, `<h1>${escapeHtml(q.title)}</h1>${byline(ctx.origin, q, q.created_at)}<div>${tags}</div>
<section>${siteHtml(q.content_html)}</section>
<h2>回答（${list.length}）</h2>${list.map((a) => {
      const comments = answerComments.all(a.id) as { content_html: string; created_at: number; display_name: string }[];
      return `<div class="comment" id="answer-${a.id}">${byline(ctx.origin, a, a.created_at)}${siteHtml(a.answer_html)}
${comments.map((c) => `<blockquote><span class="author">${escapeHtml(c.display_name)}</span>：${siteHtml(c.content_html)}</blockquote>`).join("")}</div>`;
    }).join("") || "<p class=\"small\">暂无回答</p>"}`);
  });

  app.get<{ Params: { id: number } }>("/s/:id", { schema: { params: idParam } }, async (request, reply) => {
    const s = status.get(request.params.id) as ({ id: number; content: string; created_at: number; is_private: number } & Author) | undefined;
    // A private status gets the same answer as one that does not exist, so the page does not
    // reveal that it is there. This holds for its author too.
    if (!s || s.is_private === 1) return sendMissingPage(reply, "这条动态");
    const comments = statusComments.all(s.id) as { content: string; created_at: number; display_name: string }[];
    // Tags are cut out of a comment before escaping, otherwise they would show as text: "<b>hi</b>
    // you" appears as "hi you". The status itself is only escaped.
    return sendPage(reply, "Flimmet", `${byline(ctx.origin, s, s.created_at)}<p>${escapeHtml(s.content)}</p>
<h2 id="comments">评论</h2>${comments.map((c) => `<div class="comment"><span class="author">${escapeHtml(c.display_name)}</span>：${escapeHtml(c.content.replace(/<[^>]*>/g, ""))}</div>`).join("") || "<p class=\"small\">暂无评论</p>"}`);
  });

  // Shared by both address forms below, with and without the closing slash; byline links to the
  // one with it. Lists the newest 50 posts.
  const bloggerPage = async (blogApp: string, reply: import("fastify").FastifyReply) => {
    const u = blogger.get(blogApp) as ({ id: number; seniority: string } & Author) | undefined;
    if (!u) return sendMissingPage(reply, "这个博客");
    const posts = bloggerPosts.all(u.id) as { id: number; title: string; summary: string; posted_at: number }[];
    return sendPage(reply, u.display_name, `<div class="meta"><img src="${face(ctx.origin, u.icon_name)}" alt=""><h1>${escapeHtml(u.display_name)}</h1></div>
<p class="small">Tenvo：${escapeHtml(u.seniority)}</p>
<ul class="list">${posts.map((p) => `<li><a href="/p/${p.id}.html">${escapeHtml(p.title)}</a><div class="small">${displayTime(p.posted_at)}</div></li>`).join("")}</ul>`);
  };
  app.get<{ Params: { blogApp: string } }>("/u/:blogApp", { schema: { params: blogAppParam } }, async (request, reply) => bloggerPage(request.params.blogApp, reply));
  app.get<{ Params: { blogApp: string } }>("/u/:blogApp/", { schema: { params: blogAppParam } }, async (request, reply) => bloggerPage(request.params.blogApp, reply));
}
