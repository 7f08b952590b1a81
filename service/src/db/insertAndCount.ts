import type { Db } from "./openDatabase.ts";

/** Adds a row under a parent (its id, the author, the text, the time); answers the new row's id. */
export type CountedInsert = (parentId: number, authorId: number, text: string, at: number) => number;

/**
 * One row added under a parent and the parent's count of them raised, in one transaction, so that a list and
 * the count shown beside it never disagree. `insertSql` takes (parent, author, text, time); `countSql` the parent.
 */
export function insertAndCount(db: Db, insertSql: string, countSql: string): CountedInsert {
  const insert = db.prepare(insertSql);
  const count = db.prepare(countSql);
  return db.transaction((parentId: number, authorId: number, text: string, at: number): number => {
    const id = Number(insert.run(parentId, authorId, text, at).lastInsertRowid);
    count.run(parentId);
    return id;
  });
}
