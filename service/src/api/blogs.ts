/*
 * Serves blog posts and their comments from the SQL store as JSON records. Registering the routes
 * prepares the queries once, and the handlers then share them across requests. A read checks its
 * parameters, runs a query with the page's limit and offset, and maps the rows to records, turning
 * stored names, ids and times into addresses on the public origin and ISO dates. Posting a comment
 * goes the other way: it stores the text, then reads the new row back through the same mapping as
 * the comment list.
 */
import type { FastifyInstance } from "fastify";
import type { BlogComment, BlogPost } from "./records.ts";
import { absolutize } from "../text/html.ts";
import { faceUrl, iso, postAvatar, postUrl } from "./addresses.ts";
import {
  type AreaOptions, blogAppSchema, idSchema, limitOffset, notFound, pagingSchema, textSchema, userId, type Paging,
} from "./http.ts";
import { channelRoute } from "./channelRoute.ts";
import { insertAndCount } from "../db/insertAndCount.ts";

export interface PostRow {
  id: number; title: string; summary: string; posted_at: number; view_count: number;
  comment_count: number; digg_count: number; display_name: string; blog_app: string; icon_name: string;
}

/**
 * Already holds the FROM and the JOIN, so a query may add only what follows them, such as WHERE or
 * ORDER BY. Those clauses rely on the aliases p and u, and the selected names have to match
 * PostRow, because the rows are cast to it unchecked.
 */
export const POST_COLUMNS = `p.id, p.title, p.summary, p.posted_at, p.view_count, p.comment_count, p.digg_count,
  u.display_name, u.blog_app, u.icon_name FROM posts p JOIN users u ON u.id = p.user_id`;

/**
 * Times are stored in milliseconds: a posted_at of 0 becomes "1970-01-01T00:00:00.000Z". An author
 * without a picture gets "https:" here, while a comment's FaceUrl is then empty.
 */
export function toBlogPost(origin: string, r: PostRow): BlogPost {
  return {
    Id: r.id,
    Title: r.title,
    Url: postUrl(origin, r.id),
    Description: r.summary,
    Author: r.display_name,
    BlogApp: r.blog_app,
    Avatar: postAvatar(origin, r.icon_name),
    PostDate: iso(r.posted_at),
    ViewCount: r.view_count,
    CommentCount: r.comment_count,
    DiggCount: r.digg_count,
  };
}

interface CommentRow { display_name: string; icon_name: string; body: string; created_at: number; }

function toBlogComment(origin: string, r: CommentRow): BlogComment {
  return { Author: r.display_name, FaceUrl: faceUrl(origin, r.icon_name), Body: r.body, DateAdded: iso(r.created_at) };
}

/**
 * The id settles ties between posts of the same millisecond, so that neighbouring pages don't
 * repeat or drop one of them. Its two placeholders come last, so a query's own values are bound
 * before limit and offset.
 */
const ORDER = "ORDER BY p.posted_at DESC, p.id DESC LIMIT ? OFFSET ?";

/** The blog channels, a post's body, a blog's posts and a post's comments. */
export async function blogRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { db } = ctx;
  const sitehome = db.prepare(`SELECT ${POST_COLUMNS} ${ORDER}`);
  const picked = db.prepare(`SELECT ${POST_COLUMNS} WHERE p.picked = 1 ${ORDER}`);
  const following = db.prepare(`SELECT ${POST_COLUMNS} WHERE p.user_id IN (SELECT followee_id FROM follows WHERE follower_id = ?) ${ORDER}`);
  const byBlog = db.prepare(`SELECT ${POST_COLUMNS} WHERE u.blog_app = ? ${ORDER}`);
  const blogExists = db.prepare("SELECT id FROM users WHERE blog_app = ?");
  const body = db.prepare("SELECT body_html FROM posts WHERE id = ?");
  // Matches the post and the blog together, so a real post id under another blog's address is a
  // 404.
  const postOfBlog = db.prepare("SELECT p.id FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = ? AND u.blog_app = ?");
  // Oldest first, unlike the post lists.
  const comments = db.prepare(`SELECT u.display_name, u.icon_name, c.body, c.created_at FROM post_comments c
    JOIN users u ON u.id = c.user_id WHERE c.post_id = ? ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`);
  const addComment = insertAndCount(db,
    "INSERT INTO post_comments (post_id, user_id, body, created_at) VALUES (?, ?, ?, ?)",
    "UPDATE posts SET comment_count = comment_count + 1 WHERE id = ?");
  const commentById = db.prepare("SELECT u.display_name, u.icon_name, c.body, c.created_at FROM post_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?");

  channelRoute<PostRow>(app, "/blogposts/@:category", {
    kind: "channel",
    channels: {
      sitehome: (_request, limit, offset) => sitehome.all(limit, offset),
      picked: (_request, limit, offset) => picked.all(limit, offset),
      following: (request, limit, offset) => following.all(userId(request), limit, offset),
    },
    toRecord: (r) => toBlogPost(ctx.origin, r),
  });

  app.get<{ Params: { postId: number } }>("/blogposts/:postId/body", {
    schema: { params: { type: "object", properties: { postId: idSchema } } },
  }, async (request, reply) => {
    const row = body.get(request.params.postId) as { body_html: string } | undefined;
    if (!row) throw notFound("post");
    // Fastify sends a string as it stands once the content type is set, so the HTML is made a JSON
    // string here: <p>Hi</p> leaves with quotes around it.
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(absolutize(row.body_html, ctx.origin)));
  });

  app.get<{ Params: { blogApp: string }; Querystring: Paging }>("/blogs/:blogApp/posts", {
    schema: { params: { type: "object", properties: { blogApp: blogAppSchema } }, querystring: pagingSchema(20) },
  }, async (request) => {
    // Tells an unknown blog, a 404, from one without posts, which answers with an empty list.
    if (!blogExists.get(request.params.blogApp)) throw notFound("blog");
    const [limit, offset] = limitOffset(request.query);
    return (byBlog.all(request.params.blogApp, limit, offset) as PostRow[]).map((r) => toBlogPost(ctx.origin, r));
  });

  const commentParams = { type: "object", properties: { blogApp: blogAppSchema, postId: idSchema } } as const;

  app.get<{ Params: { blogApp: string; postId: number }; Querystring: Paging }>("/blogs/:blogApp/posts/:postId/comments", {
    schema: { params: commentParams, querystring: pagingSchema(50) },
  }, async (request) => {
    if (!postOfBlog.get(request.params.postId, request.params.blogApp)) throw notFound("post");
    const [limit, offset] = limitOffset(request.query);
    return (comments.all(request.params.postId, limit, offset) as CommentRow[]).map((r) => toBlogComment(ctx.origin, r));
  });

  // The "user" access mark makes the bearer check answer 403 to an application's token before the
  // handler runs.
  app.post<{ Params: { blogApp: string; postId: number }; Body: { body: string } }>("/blogs/:blogApp/posts/:postId/comments", {
    config: { access: "user" },
    schema: { params: commentParams, body: { type: "object", required: ["body"], properties: { body: textSchema } } },
  }, async (request, reply) => {
    const author = userId(request);
    if (!postOfBlog.get(request.params.postId, request.params.blogApp)) throw notFound("post");
    const id = addComment(request.params.postId, author, request.body.body, Date.now());
    // Reading the row back supplies the author's name and icon from the join, which the insert
    // doesn't have.
    return reply.code(201).send(toBlogComment(ctx.origin, commentById.get(id) as CommentRow));
  });
}
