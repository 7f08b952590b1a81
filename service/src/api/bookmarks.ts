/*
 * Lets a signed-in user list, look up, add and remove bookmarks. The statements are prepared once
 * at registration, and the handlers share them. Each handler takes the owner from `userId`, which
 * throws a 403 when the caller is not a user. Addresses pass through `stored` before they are
 * saved or compared, and `toBookmark` turns them back on the way out.
 */
import type { FastifyInstance } from "fastify";
import type { Bookmark } from "./records.ts";
import { fromStoredLink, iso, toStoredLink } from "./addresses.ts";
import { type AreaOptions, HttpError, idSchema, limitOffset, notFound, pagingSchema, userId, type Paging } from "./http.ts";

/**
 * `tags` holds a JSON array as text, and `created_at` is in milliseconds, as POST writes them.
 */
interface BookmarkRow { id: number; title: string; link_url: string; summary: string | null; tags: string; created_at: number; }

interface NewBookmark { Title: string; LinkUrl: string; Tags?: string[]; Summary?: string; }

/**
 * Shared by HEAD and DELETE. It lacks the http(s) pattern POST demands, so the schema lets other
 * strings through to the lookup.
 */
const urlQuery = {
  type: "object",
  required: ["url"],
  properties: { url: { type: "string", minLength: 1, maxLength: 2000 } },
} as const;

/** The signed-in user's bookmarks; the path's letter case differs by method, as the app sends it. */
export async function bookmarkRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { db } = ctx;
  // The `id DESC` tie-break keeps rows with equal times in a fixed order, so neighbouring pages
  // don't repeat or skip them.
  const list = db.prepare("SELECT id, title, link_url, summary, tags, created_at FROM bookmarks WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?");
  const byLink = db.prepare("SELECT id FROM bookmarks WHERE user_id = ? AND link_url = ?");
  // Not filtered by owner, unlike the other statements: pass it only an id the same request has
  // just inserted.
  const byId = db.prepare("SELECT id, title, link_url, summary, tags, created_at FROM bookmarks WHERE id = ?");
  const insert = db.prepare("INSERT INTO bookmarks (user_id, title, link_url, summary, tags, created_at) VALUES (?, ?, ?, ?, ?, ?)");
  const removeLink = db.prepare("DELETE FROM bookmarks WHERE user_id = ? AND link_url = ?");
  const removeId = db.prepare("DELETE FROM bookmarks WHERE user_id = ? AND id = ?");

  const toBookmark = (r: BookmarkRow): Bookmark => ({
    Id: r.id,
    Title: r.title,
    LinkUrl: fromStoredLink(ctx.origin, r.link_url),
    Summary: r.summary,
    Tags: JSON.parse(r.tags) as string[],
    DateAdded: iso(r.created_at),
  });
  // Reads `ctx.origin` on each call: the origin may be filled in only after the server listens, so
  // a copy taken at registration could be empty.
  const stored = (url: string): string => toStoredLink(ctx.origin, url);

  // Fastify would otherwise derive a HEAD route from this GET, and that would clash with the one
  // declared below.
  app.get<{ Querystring: Paging }>("/Bookmarks", {
    config: { access: "user" },
    exposeHeadRoute: false,
    schema: { querystring: pagingSchema(20) },
  }, async (request) => {
    // Page 3 of size 20 gives limit 20 and offset 40.
    const [limit, offset] = limitOffset(request.query);
    return (list.all(userId(request), limit, offset) as BookmarkRow[]).map(toBookmark);
  });

  app.head<{ Querystring: { url: string } }>("/Bookmarks", {
    config: { access: "user" },
    schema: { querystring: urlQuery },
  }, async (request, reply) => {
    const found = byLink.get(userId(request), stored(request.query.url));
    return reply.code(found ? 200 : 404).send();
  });

  app.post<{ Body: NewBookmark }>("/Bookmarks", {
    config: { access: "user" },
    schema: {
      body: {
        type: "object",
        required: ["Title", "LinkUrl"],
        properties: {
          Title: { type: "string", minLength: 1, maxLength: 500 },
          LinkUrl: { type: "string", minLength: 1, maxLength: 2000, pattern: "^https?://" },
          Tags: { type: "array", maxItems: 20, items: { type: "string", maxLength: 50 } },
          Summary: { type: "string", maxLength: 2000 },
        },
      },
    },
  }, async (request, reply) => {
    const owner = userId(request);
    const { Title, LinkUrl, Tags = [], Summary } = request.body;
    const link = stored(LinkUrl);
    // The lookup and the insert are synchronous with no await between them, so another request in
    // this process cannot add the same link in the gap.
    if (byLink.get(owner, link)) throw new HttpError(409, "conflict", "this address is already bookmarked");
    const id = Number(insert.run(owner, Title, link, Summary ?? null, JSON.stringify(Tags), Date.now()).lastInsertRowid);
    // Reads the row back so that the answer has the same form as a list entry.
    return reply.code(201).send(toBookmark(byId.get(id) as BookmarkRow));
  });

  app.delete<{ Querystring: { url: string } }>("/bookmarks", {
    config: { access: "user" },
    schema: { querystring: urlQuery },
  }, async (request, reply) => {
    // `changes` counts the deleted rows, so repeating a successful delete answers 404.
    const removed = removeLink.run(userId(request), stored(request.query.url)).changes;
    if (removed === 0) throw notFound("bookmark");
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: number } }>("/bookmarks/:id", {
    config: { access: "user" },
    schema: { params: { type: "object", properties: { id: idSchema } } },
  }, async (request, reply) => {
    // Another user's bookmark is answered like a missing one.
    const removed = removeId.run(userId(request), request.params.id).changes;
    if (removed === 0) throw notFound("bookmark");
    return reply.code(204).send();
  });
}
