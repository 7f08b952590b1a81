/*
 * Serves the status feeds, single statuses and their comments, and stores new statuses and
 * comments. Feeds filter private rows in SQL, while the routes that name one status go through
 * visible, which applies the owner rule before anything is read or added under it. Rows become
 * records in toStatus and toStatusComment. A new comment first passes withMention, is then stored
 * with its status's count raised in the same transaction, and is read back for the reply.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Status, StatusComment } from "./records.ts";
import { absolutize } from "../text/html.ts";
import { faceUrl, iso } from "./addresses.ts";
import { type AreaOptions, idSchema, notFound, textSchema, userId, viewerId } from "./http.ts";
import { channelRoute } from "./channelRoute.ts";
import { insertAndCount } from "../db/insertAndCount.ts";

/**
 * Matches STATUS_COLUMNS by name through an unchecked cast. user_id is not sent out; visible needs
 * it to compare the owner with the viewer. The two is_ members hold 0 or 1.
 */
export interface StatusRow {
  id: number; user_id: number; content: string; is_private: number; is_lucky: number; created_at: number;
  comment_count: number; display_name: string; icon_name: string;
}

export function toStatus(origin: string, r: StatusRow): Status {
  return {
    Id: r.id,
    Content: r.content,
    IsPrivate: r.is_private === 1,
    IsLucky: r.is_lucky === 1,
    UserDisplayName: r.display_name,
    UserIconUrl: faceUrl(origin, r.icon_name),
    DateAdded: iso(r.created_at),
    CommentCount: r.comment_count,
  };
}

interface CommentRow { display_name: string; icon_name: string; content: string; created_at: number; }

/**
 * Comment text goes through absolutize because it can hold the site-relative link that withMention
 * writes; the status text in toStatus is sent as stored.
 */
function toStatusComment(origin: string, r: CommentRow): StatusComment {
  return { UserDisplayName: r.display_name, UserIconUrl: faceUrl(origin, r.icon_name), Content: absolutize(r.content, origin), DateAdded: iso(r.created_at) };
}

/**
 * Ends after the JOIN, so a query built on it can add its WHERE directly. It does not filter
 * private rows: each query that uses it must do so itself or check the row afterwards.
 */
export const STATUS_COLUMNS = `s.id, s.user_id, s.content, s.is_private, s.is_lucky, s.created_at, s.comment_count,
  u.display_name, u.icon_name FROM statuses s JOIN users u ON u.id = s.user_id`;
/**
 * As with questions, the id makes the order of equal times fixed, so pages neither repeat nor skip
 * rows for that reason.
 */
const ORDER = "ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?";
const idParams = { type: "object", properties: { id: idSchema } } as const;

/** Status feeds and comments; a private status is seen only by its owner. */
export async function statusRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { db } = ctx;
  const all = db.prepare(`SELECT ${STATUS_COLUMNS} WHERE s.is_private = 0 ${ORDER}`);
  // Private statuses stay out even when the viewer follows their owner. The follower's id is the
  // first value bound, before limit and offset.
  const following = db.prepare(`SELECT ${STATUS_COLUMNS} WHERE s.is_private = 0
    AND s.user_id IN (SELECT followee_id FROM follows WHERE follower_id = ?) ${ORDER}`);
  // Has no privacy filter, because it is run only with the caller's own id.
  const mine = db.prepare(`SELECT ${STATUS_COLUMNS} WHERE s.user_id = ? ${ORDER}`);
  const one = db.prepare(`SELECT ${STATUS_COLUMNS} WHERE s.id = ?`);
  const comments = db.prepare(`SELECT u.display_name, u.icon_name, c.content, c.created_at FROM status_comments c
    JOIN users u ON u.id = c.user_id WHERE c.status_id = ? ORDER BY c.created_at, c.id`);
  // is_lucky is always written as 0 here, and comment_count starts at its default of 0.
  const insertStatus = db.prepare("INSERT INTO statuses (user_id, content, is_private, is_lucky, created_at) VALUES (?, ?, ?, 0, ?)");
  const addComment = insertAndCount(db,
    "INSERT INTO status_comments (status_id, user_id, content, created_at) VALUES (?, ?, ?, ?)",
    "UPDATE statuses SET comment_count = comment_count + 1 WHERE id = ?");
  const commentById = db.prepare("SELECT u.display_name, u.icon_name, c.content, c.created_at FROM status_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?");
  const userByName = db.prepare("SELECT blog_app FROM users WHERE display_name = ? LIMIT 1");

  // A comment that starts with "@name " answers that user: it is kept in the anchor form the feeds send for replies.
  const withMention = (content: string): string => {
    const m = /^@([^\s<>]+)(?=\s)/.exec(content);
    const user = m ? (userByName.get(m[1]) as { blog_app: string } | undefined) : undefined;
    // Text without a leading mention, or with a name no user has, is stored unchanged.
    if (!m || !user) return content;
    return `<a href="/u/${encodeURIComponent(user.blog_app)}/" target="_blank">@${m[1]}</a>${content.slice(m[0].length)}`;
  };

  // Returns the status if the caller may see it and throws otherwise. Every route that takes a
  // status id from the path must call it first.
  const visible = (request: FastifyRequest, id: number): StatusRow => {
    const row = one.get(id) as StatusRow | undefined;
    // A private status of someone else gives the same notFound as a missing one, so the reply does
    // not reveal that it exists.
    if (!row || (row.is_private === 1 && row.user_id !== viewerId(request))) throw notFound("status");
    return row;
  };

  // The handlers return rows for one page, and toRecord maps them. Of the three feeds, only my can
  // contain private statuses.
  channelRoute<StatusRow>(app, "/@:category", {
    kind: "feed",
    channels: {
      all: (_request, limit, offset) => all.all(limit, offset),
      following: (request, limit, offset) => following.all(userId(request), limit, offset),
      my: (request, limit, offset) => mine.all(userId(request), limit, offset),
    },
    toRecord: (r) => toStatus(ctx.origin, r),
  });

  app.get<{ Params: { id: number } }>("/:id", { schema: { params: idParams } }, async (request) => {
    return toStatus(ctx.origin, visible(request, request.params.id));
  });

  app.get<{ Params: { id: number } }>("/:id/comments", { schema: { params: idParams } }, async (request) => {
    // Called for its check alone: comments of a private status are as private as the status, and
    // the comment query does not look at that.
    visible(request, request.params.id);
    return (comments.all(request.params.id) as CommentRow[]).map((r) => toStatusComment(ctx.origin, r));
  });

  app.post<{ Body: { IsPrivate?: boolean; Content: string } }>("", {
    config: { access: "user" },
    schema: {
      body: {
        type: "object",
        required: ["Content"],
        properties: { IsPrivate: { type: "boolean" }, Content: { type: "string", minLength: 1, maxLength: 2000 } },
      },
    },
  }, async (request, reply) => {
    const owner = userId(request);
    // A missing IsPrivate counts as false, so a status is public unless the body says otherwise.
    const id = Number(insertStatus.run(owner, request.body.Content, request.body.IsPrivate ? 1 : 0, Date.now()).lastInsertRowid);
    // Read with one and not visible, since the caller has just become the row's owner; the read
    // adds the name and icon.
    return reply.code(201).send(toStatus(ctx.origin, one.get(id) as StatusRow));
  });

  app.post<{ Params: { id: number }; Body: { ReplyTo?: number; ParentCommentId?: number; Content: string } }>("/:id/comments", {
    config: { access: "user" },
    schema: {
      params: idParams,
      body: {
        type: "object",
        required: ["Content"],
        properties: {
          ReplyTo: { type: "integer", minimum: 0 },
          ParentCommentId: { type: "integer", minimum: 0 },
          Content: textSchema,
        },
      },
    },
  }, async (request, reply) => {
    const author = userId(request);
    // Must come before addComment, or anyone who knew its id could comment on a private status.
    visible(request, request.params.id);
    // The mention is resolved once, at this moment, so a later change of the user's name does not
    // alter the stored link.
    const id = addComment(request.params.id, author, withMention(request.body.Content), Date.now());
    return reply.code(201).send(toStatusComment(ctx.origin, commentById.get(id) as CommentRow));
  });
}
