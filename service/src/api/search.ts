/*
 * Answers a keyword search with the newest matching documents, all of which must contain every
 * term. The handler splits the keywords into distinct terms and sorts them by length, since the
 * index can look up only terms of three or more characters. It then picks a cached statement that
 * fits the mix, binds the values in the order of its placeholders, and maps each row to a result
 * with marked text and an address.
 */
import type { FastifyInstance } from "fastify";
import type Database from "better-sqlite3";
import type { SearchResult } from "./records.ts";
import { iso, newsUrl, postUrl, questionUrl } from "./addresses.ts";
import { excerpt, highlight } from "./highlight.ts";
import { type AreaOptions, limitOffset, MAX_PAGE_SIZE, type Paging } from "./http.ts";

interface DocRow { title: string; body: string; kind: "post" | "news" | "question"; ref_id: number; published_at: number; }

/**
 * Terms past the fifth are dropped without an error. This bounds the SQL's length and keeps the
 * statement cache at ten entries or fewer.
 */
const MAX_TERMS = 5;

/**
 * Covers every kind in DocRow without a default, so under strict checks a new kind fails to
 * compile until it has an address here.
 */
function uriOf(origin: string, r: DocRow): string {
  switch (r.kind) {
    case "post": return postUrl(origin, r.ref_id);
    case "news": return newsUrl(origin, r.ref_id);
    case "question": return questionUrl(origin, r.ref_id);
  }
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so they match as plain characters: 50%
 * becomes %50\%%. It relies on the ESCAPE clause in the query.
 */
const likePattern = (term: string): string => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/**
 * Quoting makes the index read words such as AND or signs such as * as text, not as query syntax.
 * A quote inside the term is doubled.
 */
const phrase = (term: string): string => `"${term.replace(/"/g, '""')}"`;

/** Site search over posts, news and questions; Chinese text matches through the trigram index. */
export async function searchRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const statements = new Map<string, Database.Statement>();
  // Prepares each shape of query once. long is 1 or 0, because all long terms share one MATCH
  // value; short is the number of LIKE pairs.
  const statement = (long: number, short: number): Database.Statement => {
    const key = `${long}/${short}`;
    let s = statements.get(key);
    if (!s) {
      // Terms of three or more characters go through the index; shorter ones cannot, and are scanned.
      const where = [
        ...(long > 0 ? ["search_docs MATCH ?"] : []),
        ...Array.from({ length: short }, () => "(title LIKE ? ESCAPE '\\' OR body LIKE ? ESCAPE '\\')"),
      ].join(" AND ");
      s = ctx.db.prepare(`SELECT title, body, kind, ref_id, published_at FROM search_docs WHERE ${where}
        ORDER BY published_at DESC, rowid DESC LIMIT ? OFFSET ?`);
      statements.set(key, s);
    }
    return s;
  };

  app.get<{ Querystring: { keyWords?: string } & Paging }>("/all", {
    schema: {
      querystring: {
        type: "object",
        required: ["keyWords"],
        properties: {
          keyWords: { type: "string", maxLength: 200 },
          pageIndex: { type: "integer", minimum: 1, maximum: 1000, default: 1 },
          pageSize: { type: "integer", minimum: 1, maximum: MAX_PAGE_SIZE, default: 20 },
        },
      },
    },
  }, async (request): Promise<SearchResult[]> => {
    // Control characters separate terms too: a NUL would end the index's query text early.
    const terms = [...new Set((request.query.keyWords ?? "").split(/[\s\p{Cc}]+/u).filter((t) => t.length > 0))].slice(0, MAX_TERMS);
    // Input of nothing but spaces passes the schema and ends here; without this return the WHERE
    // clause would be empty and the SQL invalid.
    if (terms.length === 0) return [];
    // Spreading counts whole characters, as the trigram index does, where length would count an
    // emoji as two.
    const long = terms.filter((t) => [...t].length >= 3);
    const short = terms.filter((t) => [...t].length < 3);
    const [limit, offset] = limitOffset(request.query);
    const params: (string | number)[] = [];
    if (long.length > 0) params.push(long.map(phrase).join(" AND "));
    // Pushed twice, for title and for body. For "sqlite go" the values are "sqlite" in quotes,
    // %go%, %go%, then limit and offset, run on statement 1/1.
    for (const t of short) params.push(likePattern(t), likePattern(t));
    const rows = statement(long.length > 0 ? 1 : 0, short.length).all(...params, limit, offset) as DocRow[];
    return rows.map((r) => ({
      Title: highlight(r.title, terms),
      Content: excerpt(r.body, terms),
      PublishTime: iso(r.published_at),
      Uri: uriOf(ctx.origin, r),
    }));
  });
}
