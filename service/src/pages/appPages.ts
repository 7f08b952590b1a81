import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";
import { absolutize, escapeHtml, focusableCode, markOffsiteLinks } from "../text/html.ts";
import { sendMissingPage, sendPage } from "./pageLayout.ts";
import { idSchema } from "../api/http.ts";

interface BlogForm { Title?: string; Avatar?: string; Author?: string; PostDate?: string; PostId: number; }
interface NewsForm { Title?: string; PostDate?: string; NewsId: number; }

const field = { type: "string", maxLength: 1000 } as const;

/** Only a picture on the web; anything else the client sent becomes the default face. */
function safePicture(origin: string, address: string | undefined): string {
  return address && /^https?:\/\/[^\s"'<>]+$/.test(address) ? address : `${origin}/face/default.png`;
}

/**
 * The stored article as the app shows it. The app's frame cannot see where the page navigates, so a link to another
 * site says so itself and opens a page of its own (outside the app), as it does on the phones.
 */
function articleHtml(bodyHtml: string, origin: string, page: string): string {
  return markOffsiteLinks(focusableCode(absolutize(bodyHtml, origin)), [origin], `${origin}${page}`);
}

/**
 * The two pages the app loads by a form POST from its web view (which cannot send a token).
 * The header shows what the client posted, escaped; the article comes from the store.
 */
export function appPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const post = ctx.db.prepare("SELECT body_html FROM posts WHERE id = ?");
  const news = ctx.db.prepare("SELECT body_html, topic FROM news WHERE id = ?");

  app.post<{ Body: BlogForm }>("/appview/AppBlogDetail", {
    schema: {
      body: {
        type: "object",
        required: ["PostId"],
        properties: { Title: field, Avatar: field, Author: field, PostDate: field, PostId: idSchema },
      },
    },
  }, async (request, reply) => {
    const form = request.body;
    const row = post.get(form.PostId) as { body_html: string } | undefined;
    if (!row) return sendMissingPage(reply, "这篇博文");
    const title = form.Title ?? "";
    return sendPage(reply, title, `
<h1 id="article-title">${escapeHtml(title)}</h1>
<div class="meta"><img src="${escapeHtml(safePicture(ctx.origin, form.Avatar))}" alt="">
<span class="author" id="article-author">${escapeHtml(form.Author ?? "")}</span>
<span id="article-date">${escapeHtml(form.PostDate ?? "")}</span></div>
<article id="article-body">${articleHtml(row.body_html, ctx.origin, "/appview/AppBlogDetail")}</article>`);
  });

  app.post<{ Body: NewsForm }>("/appview/AppNewsDetail", {
    schema: {
      body: {
        type: "object",
        required: ["NewsId"],
        properties: { Title: field, PostDate: field, NewsId: idSchema },
      },
    },
  }, async (request, reply) => {
    const form = request.body;
    const row = news.get(form.NewsId) as { body_html: string; topic: string } | undefined;
    if (!row) return sendMissingPage(reply, "这条新闻");
    const title = form.Title ?? "";
    return sendPage(reply, title, `
<h1 id="article-title">${escapeHtml(title)}</h1>
<div class="meta"><img src="${ctx.origin}/pictures/topic/${row.topic}.png" alt="">
<span id="article-date">${escapeHtml(form.PostDate ?? "")}</span></div>
<article id="article-body">${articleHtml(row.body_html, ctx.origin, "/appview/AppNewsDetail")}</article>`);
  });
}
