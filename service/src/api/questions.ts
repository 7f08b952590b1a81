/*
 * Serves the question area: it lists questions by channel, shows one question, its answers and an
 * answer's comments, and takes new entries of all three kinds. The statements are prepared once,
 * when the routes are registered, and the handlers share them. A read turns rows into records
 * through toQuestion, toAnswer or toAnswerComment. A write passes the posted body text through
 * textToHtml, stores it and reads the new row back with the same columns, so a created item has
 * the same shape as a listed one. Handlers check that the parent exists before they list or add
 * anything under it.
 */
import type { FastifyInstance } from "fastify";
import type { AnswerCommentRecord, AnswerRecord, QuestionRecord, UserInfoRecord } from "./records.ts";
import { absolutize, textToHtml } from "../text/html.ts";
import { iso } from "./addresses.ts";
import { type AreaOptions, idSchema, notFound, textSchema, userId } from "./http.ts";
import { channelRoute } from "./channelRoute.ts";
import { insertAndCount } from "../db/insertAndCount.ts";

/**
 * Shape of a row selected with QUESTION_COLUMNS. Rows are cast to it without a check, so a column
 * renamed or dropped in the SQL must be changed here by hand. created_at counts milliseconds, as
 * Date.now() gives them.
 */
export interface QuestionRow {
  id: number; title: string; content_html: string; tags: string; answer_count: number; created_at: number;
  display_name: string; icon_name: string;
}
interface AnswerRow { id: number; question_id: number; answer_html: string; created_at: number; comment_count: number; display_name: string; icon_name: string; }
interface AnswerCommentRow { content_html: string; created_at: number; display_name: string; icon_name: string; }

/** Askers' and answerers' pictures load from "/face/{IconName}", so they always name a picture there. */
function faceInfo(r: { display_name: string; icon_name: string }): UserInfoRecord {
  // The || also replaces an empty icon_name, which ?? would let through; the column is NOT NULL,
  // so empty is the case to expect.
  return { UserName: r.display_name, IconName: r.icon_name || "default.png" };
}

/** Comment authors keep their own icon name: only a ".gif" one is shown, from "/avatar/". */
function commentInfo(r: { display_name: string; icon_name: string }): UserInfoRecord {
  return { UserName: r.display_name, IconName: r.icon_name };
}

export function toQuestion(origin: string, r: QuestionRow): QuestionRecord {
  return {
    Qid: r.id,
    Title: r.title,
    Content: absolutize(r.content_html, origin),
    Tags: r.tags,
    AnswerCount: r.answer_count,
    DateAdded: iso(r.created_at),
    QuestionUserInfo: faceInfo(r),
  };
}

function toAnswer(origin: string, r: AnswerRow): AnswerRecord {
  return {
    AnswerID: r.id,
    Qid: r.question_id,
    Answer: absolutize(r.answer_html, origin),
    DateAdded: iso(r.created_at),
    CommentCounts: r.comment_count,
    AnswerUserInfo: faceInfo(r),
  };
}

function toAnswerComment(origin: string, r: AnswerCommentRow): AnswerCommentRecord {
  return { Content: absolutize(r.content_html, origin), DateAdded: iso(r.created_at), PostUserInfo: commentInfo(r) };
}

/**
 * Carries the FROM and JOIN as well as the columns, so a query built on it only appends WHERE and
 * ORDER BY. The join puts the asker's name and icon into the same row.
 */
export const QUESTION_COLUMNS = `q.id, q.title, q.content_html, q.tags, q.answer_count, q.created_at, u.display_name, u.icon_name
  FROM questions q JOIN users u ON u.id = q.user_id`;
const ANSWER_COLUMNS = `a.id, a.question_id, a.answer_html, a.created_at, a.comment_count, u.display_name, u.icon_name
  FROM answers a JOIN users u ON u.id = a.user_id`;
const COMMENT_COLUMNS = `c.content_html, c.created_at, u.display_name, u.icon_name FROM answer_comments c JOIN users u ON u.id = c.user_id`;
/**
 * The id settles ties between questions created in the same millisecond; without it their order
 * could change between pages, and a row could show twice or not at all. Its two placeholders come
 * last in the SQL, so limit and offset are bound after any other value.
 */
const ORDER = "ORDER BY q.created_at DESC, q.id DESC LIMIT ? OFFSET ?";

/**
 * Questions, answers and answer comments. What users post here is shown as HTML by the app,
 * so their text is stored escaped, as the text they typed.
 */
export async function questionRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  // Only db is taken out here. ctx.origin is read inside the handlers, because it is not yet known
  // while routes are being registered.
  const { db } = ctx;
  const all = db.prepare(`SELECT ${QUESTION_COLUMNS} ${ORDER}`);
  // Highest award first, the newest first among equal awards. Questions posted through this file
  // start with award 0, so they stay out of this list until the column is raised.
  const highscore = db.prepare(`SELECT ${QUESTION_COLUMNS} WHERE q.award > 0 ORDER BY q.award DESC, q.created_at DESC, q.id DESC LIMIT ? OFFSET ?`);
  const solved = db.prepare(`SELECT ${QUESTION_COLUMNS} WHERE q.solved = 1 ${ORDER}`);
  const mine = db.prepare(`SELECT ${QUESTION_COLUMNS} WHERE q.user_id = ? ${ORDER}`);
  const one = db.prepare(`SELECT ${QUESTION_COLUMNS} WHERE q.id = ?`);
  // Answers run oldest first, the opposite of the question lists, and are not paged.
  const answers = db.prepare(`SELECT ${ANSWER_COLUMNS} WHERE a.question_id = ? ORDER BY a.created_at, a.id`);
  const answer = db.prepare(`SELECT ${ANSWER_COLUMNS} WHERE a.id = ?`);
  const comments = db.prepare(`SELECT ${COMMENT_COLUMNS} WHERE c.answer_id = ? ORDER BY c.created_at, c.id`);
  const comment = db.prepare(`SELECT ${COMMENT_COLUMNS} WHERE c.id = ?`);
  // The two literal zeros are award and solved. answer_count is not named, so it starts at its
  // column default of 0.
  const insertQuestion = db.prepare("INSERT INTO questions (user_id, title, content_html, tags, award, solved, created_at) VALUES (?, ?, ?, ?, 0, 0, ?)");
  const insertSearch = db.prepare("INSERT INTO search_docs (title, body, kind, ref_id, published_at) VALUES (?, ?, 'question', ?, ?)");
  // Both statements must keep the parameter order insertAndCount binds: parent, author, text, time
  // for the insert and the parent alone for the count.
  const addAnswer = insertAndCount(db,
    "INSERT INTO answers (question_id, user_id, answer_html, created_at) VALUES (?, ?, ?, ?)",
    "UPDATE questions SET answer_count = answer_count + 1 WHERE id = ?");
  const addComment = insertAndCount(db,
    "INSERT INTO answer_comments (answer_id, user_id, content_html, created_at) VALUES (?, ?, ?, ?)",
    "UPDATE answers SET comment_count = comment_count + 1 WHERE id = ?");
  // Finds the answer only under the given question, so an answer id paired with another question's
  // id gives no row.
  const answerOf = db.prepare("SELECT id FROM answers WHERE id = ? AND question_id = ?");

  // Reads one question or throws notFound, so callers can use the result without a test. Some
  // handlers call it only for that check.
  const question = (id: number): QuestionRow => {
    const row = one.get(id) as QuestionRow | undefined;
    if (!row) throw notFound("question");
    return row;
  };

  // Each channel returns raw rows for one page, and toRecord turns them into what is sent. The
  // keys of channels are the names that can stand after the @ in the path.
  channelRoute<QuestionRow>(app, "/@:category", {
    kind: "channel",
    channels: {
      all: (_request, limit, offset) => all.all(limit, offset),
      highscore: (_request, limit, offset) => highscore.all(limit, offset),
      solved: (_request, limit, offset) => solved.all(limit, offset),
      // The user id is bound first because its WHERE stands before LIMIT and OFFSET in the SQL.
      myquestion: (request, limit, offset) => mine.all(userId(request), limit, offset),
    },
    toRecord: (r) => toQuestion(ctx.origin, r),
  });

  const qParams = { type: "object", properties: { qid: idSchema } } as const;

  app.get<{ Params: { qid: number } }>("/:qid", { schema: { params: qParams } }, async (request) =>
    toQuestion(ctx.origin, question(request.params.qid)));

  app.get<{ Params: { qid: number } }>("/:qid/answers", { schema: { params: qParams } }, async (request) => {
    // Tells an unknown question from one without answers: the first throws notFound, the second
    // gives an empty list.
    question(request.params.qid);
    return (answers.all(request.params.qid) as AnswerRow[]).map((r) => toAnswer(ctx.origin, r));
  });

  app.get<{ Params: { answerId: number } }>("/answers/:answerId/comments", {
    schema: { params: { type: "object", properties: { answerId: idSchema } } },
  }, async (request) => {
    // Same distinction for comments; the row itself is not used.
    if (!answer.get(request.params.answerId)) throw notFound("answer");
    return (comments.all(request.params.answerId) as AnswerCommentRow[]).map((r) => toAnswerComment(ctx.origin, r));
  });

  app.post<{ Body: { Title: string; Content: string; Tags?: string; Flags?: number } }>("", {
    config: { access: "user" },
    schema: {
      body: {
        type: "object",
        required: ["Title", "Content"],
        properties: {
          Title: { type: "string", minLength: 1, maxLength: 200 },
          Content: textSchema,
          Tags: { type: "string", maxLength: 200 },
          Flags: { type: "integer" },
        },
      },
    },
  }, async (request, reply) => {
    const asker = userId(request);
    // Tags may be left out of the body, but its column is NOT NULL, so a missing value is stored
    // as empty text.
    const { Title, Content, Tags = "" } = request.body;
    const now = Date.now();
    // The question and its search row are written together or not at all, so a failed second
    // insert leaves no question that search cannot find. db.transaction only wraps the function;
    // the call at the end runs it.
    const id = db.transaction(() => {
      // The question goes in first because the search row needs its id. lastInsertRowid may be a
      // number or a bigint, hence Number().
      const newId = Number(insertQuestion.run(asker, Title, textToHtml(Content), Tags, now).lastInsertRowid);
      // Search gets the typed text, not the HTML form, so escapes and tags made by textToHtml do
      // not become searchable. Tags follow on a line of their own in the body, so a search for a
      // tag finds the question too.
      insertSearch.run(Title, `${Content}\n${Tags}`, newId, now);
      return newId;
    })();
    // Read back rather than built from the request, since the asker's name and icon come from the
    // join.
    return reply.code(201).send(toQuestion(ctx.origin, question(id)));
  });

  app.post<{ Params: { qid: number }; Body: { Answer: string } }>("/:qid/answers", {
    config: { access: "user" },
    schema: { params: qParams, body: { type: "object", required: ["Answer"], properties: { Answer: textSchema } } },
  }, async (request, reply) => {
    const author = userId(request);
    // Checked before the insert, so an unknown question ends in notFound and not in a foreign key
    // error.
    question(request.params.qid);
    // Inserts the answer and raises the question's answer_count in one transaction.
    const id = addAnswer(request.params.qid, author, textToHtml(request.body.Answer), Date.now());
    return reply.code(201).send(toAnswer(ctx.origin, answer.get(id) as AnswerRow));
  });

  app.post<{ Params: { qid: number; answerId: number }; Body: { ParentCommentId?: number; Content: string } }>("/:qid/answers/:answerId/comments", {
    config: { access: "user" },
    schema: {
      params: { type: "object", properties: { qid: idSchema, answerId: idSchema } },
      body: {
        type: "object",
        required: ["Content"],
        properties: { ParentCommentId: { type: "integer", minimum: 0 }, Content: textSchema },
      },
    },
  }, async (request, reply) => {
    const author = userId(request);
    // With answer 9 under question 6, a post to /5/answers/9/comments finds no row here and ends
    // in notFound.
    if (!answerOf.get(request.params.answerId, request.params.qid)) throw notFound("answer");
    const id = addComment(request.params.answerId, author, textToHtml(request.body.Content), Date.now());
    return reply.code(201).send(toAnswerComment(ctx.origin, comment.get(id) as AnswerCommentRow));
  });
}
