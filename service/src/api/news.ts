/*
 * Serves news lists, article bodies and comments, and lets signed-in users post comments. List
 * queries return rows that `toNewsItem` and `toNewsComment` turn into records, with addresses
 * built from the current `ctx.origin`. The named lists go through `channelRoute`, which does the
 * paging and the 404 for unknown names. Posting goes through `addComment`, which stores the
 * comment and raises the item's count together.
 */
import type { FastifyInstance } from "fastify";
import type { NewsComment, NewsItem } from "./records.ts";
import { absolutize } from "../text/html.ts";
import { faceUrl, iso, topicIconUrl } from "./addresses.ts";
import { type AreaOptions, idSchema, limitOffset, notFound, pagingSchema, textSchema, userId, type Paging } from "./http.ts";
import { channelRoute } from "./channelRoute.ts";
import { insertAndCount } from "../db/insertAndCount.ts";

/**
 * `comment_count` is a stored column, not computed from the comments when read, so code that adds
 * a comment must also raise it, as `addComment` does.
 */
export interface NewsRow {
  id: number; title: string; summary: string; topic: string; posted_at: number;
  view_count: number; digg_count: number; comment_count: number;
}

/**
 * Takes the origin as an argument because it may be settled only after the routes are registered;
 * callers here pass `ctx.origin` at request time.
 */
export function toNewsItem(origin: string, r: NewsRow): NewsItem {
  return {
    Id: r.id,
    Title: r.title,
    Summary: r.summary,
    TopicIcon: topicIconUrl(origin, r.topic),
    DateAdded: iso(r.posted_at),
    DiggCount: r.digg_count,
    ViewCount: r.view_count,
    CommentCount: r.comment_count,
  };
}

interface CommentRow { display_name: string; icon_name: string; content: string; created_at: number; }

function toNewsComment(origin: string, r: CommentRow): NewsComment {
  return { UserName: r.display_name, FaceUrl: faceUrl(origin, r.icon_name), CommentContent: r.content, DateAdded: iso(r.created_at) };
}

/**
 * Includes the FROM clause, so each statement below appends just its WHERE, ORDER BY and LIMIT.
 * The names must match the fields of `NewsRow`, since the rows are cast without a check.
 */
const COLUMNS = "id, title, summary, topic, posted_at, view_count, digg_count, comment_count FROM news";
/**
 * In milliseconds, 604,800,000, the unit of `posted_at`.
 */
const WEEK = 7 * 24 * 60 * 60 * 1000;
/**
 * Declaring the id an integer makes Fastify turn the path text "42" into the number 42 before the
 * handler runs.
 */
const idParams = { type: "object", properties: { id: idSchema } } as const;

/** News lists ("NewsItems"), a body ("newsitems") and comments ("news"), each spelt as the app sends it. */
export async function newsRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { db } = ctx;
  const latest = db.prepare(`SELECT ${COLUMNS} ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?`);
  const recommended = db.prepare(`SELECT ${COLUMNS} WHERE recommended = 1 ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?`);
  // Ranks by views within the period; equal view counts put the higher id first. The first
  // parameter is the earliest time still included.
  const hotWeek = db.prepare(`SELECT ${COLUMNS} WHERE posted_at >= ? ORDER BY view_count DESC, id DESC LIMIT ? OFFSET ?`);
  const body = db.prepare("SELECT body_html FROM news WHERE id = ?");
  const exists = db.prepare("SELECT id FROM news WHERE id = ?");
  // Oldest first, with the id settling equal times so pages stay stable. The inner join yields
  // just the comments whose author has a row in `users`.
  const comments = db.prepare(`SELECT u.display_name, u.icon_name, c.content, c.created_at FROM news_comments c
    JOIN users u ON u.id = c.user_id WHERE c.news_id = ? ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`);
  // The column order must stay parent, author, text, time, because `insertAndCount` binds the
  // values by position.
  const addComment = insertAndCount(db,
    "INSERT INTO news_comments (news_id, user_id, content, created_at) VALUES (?, ?, ?, ?)",
    "UPDATE news SET comment_count = comment_count + 1 WHERE id = ?");
  // Fetches a new comment together with its author's name and icon, which the insert itself does
  // not return.
  const commentById = db.prepare("SELECT u.display_name, u.icon_name, c.content, c.created_at FROM news_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?");
  // On an empty table MAX still yields one row, with `t` null, which is why the caller falls back
  // to the present time.
  const newest = db.prepare("SELECT MAX(posted_at) AS t FROM news");

  app.get<{ Querystring: Paging }>("/NewsItems", { schema: { querystring: pagingSchema(10) } }, async (request) => {
    const [limit, offset] = limitOffset(request.query);
    return (latest.all(limit, offset) as NewsRow[]).map((r) => toNewsItem(ctx.origin, r));
  });

  channelRoute<NewsRow>(app, "/NewsItems/@:category", {
    kind: "channel",
    channels: {
      recommended: (_request, limit, offset) => recommended.all(limit, offset),
      "hot-week": (_request, limit, offset) => {
        // The week before the newest item, so a store seeded some days ago still has a hot week.
        const t = (newest.get() as { t: number | null }).t ?? Date.now();
        // With the newest item at 1,000,000,000 the list starts from 395,200,000, that moment
        // included.
        return hotWeek.all(t - WEEK, limit, offset);
      },
    },
    toRecord: (r) => toNewsItem(ctx.origin, r),
  });

  app.get<{ Params: { id: number } }>("/newsitems/:id/body", { schema: { params: idParams } }, async (request, reply) => {
    const row = body.get(request.params.id) as { body_html: string } | undefined;
    if (!row) throw notFound("news item");
    // Fastify sends a string unchanged once a content type is set, so the HTML must be stringified
    // here to arrive as a JSON string. Links are made absolute on reading, so the stored body does
    // not depend on the origin.
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(absolutize(row.body_html, ctx.origin)));
  });

  app.get<{ Params: { id: number }; Querystring: Paging }>("/news/:id/comments", {
    schema: { params: idParams, querystring: pagingSchema(50) },
  }, async (request) => {
    // Separates an unknown item, answered 404, from one without comments, answered with an empty
    // list.
    if (!exists.get(request.params.id)) throw notFound("news item");
    const [limit, offset] = limitOffset(request.query);
    return (comments.all(request.params.id, limit, offset) as CommentRow[]).map((r) => toNewsComment(ctx.origin, r));
  });

  app.post<{ Params: { id: number }; Body: { ParentId?: string; Content: string } }>("/news/:id/comments", {
    config: { access: "user" },
    schema: {
      params: idParams,
      body: {
        type: "object",
        required: ["Content"],
        properties: { ParentId: { type: "string", pattern: "^\\d{1,10}$" }, Content: textSchema },
      },
    },
  }, async (request, reply) => {
    const author = userId(request);
    // Checked before the insert, so an unknown item is answered 404 and nothing is written.
    if (!exists.get(request.params.id)) throw notFound("news item");
    // Returns the new comment's id once the insert and the count update have been committed, so
    // the lookup below finds the row.
    const id = addComment(request.params.id, author, request.body.Content, Date.now());
    return reply.code(201).send(toNewsComment(ctx.origin, commentById.get(id) as CommentRow));
  });
}
