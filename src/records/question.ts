import { count, fieldsOf, text } from './fields';

/** An author inside the question records: display name and the picture's file name on the picture host. */
export interface UserInfoRecord {
  UserName: string;
  IconName: string;
}

/** One question, as a channel page or the detail answer brings it. */
export interface QuestionRecord {
  Qid: number;
  Title: string;
  /** HTML written by the asker. */
  Content: string;
  /** The tags joined by ","; the service leaves it out for a question without tags. */
  Tags: string;
  AnswerCount: number;
  DateAdded: string;
  QuestionUserInfo: UserInfoRecord;
}

/** One answer of a question. */
export interface AnswerRecord {
  AnswerID: number;
  Qid: number;
  /** HTML written by the answerer. */
  Answer: string;
  DateAdded: string;
  CommentCounts: number;
  AnswerUserInfo: UserInfoRecord;
}

/** One comment on an answer. */
export interface AnswerCommentRecord {
  /** HTML written by the commenter. */
  Content: string;
  DateAdded: string;
  PostUserInfo: UserInfoRecord;
}

const listOf = <T>(body: unknown, read: (value: unknown) => T): T[] => (Array.isArray(body) ? body.map(read) : []);

/** An author from whatever the service sent; missing members are empty texts. */
export function readUserInfo(value: unknown): UserInfoRecord {
  const f = fieldsOf(value);
  return { UserName: text(f.UserName), IconName: text(f.IconName) };
}

/** A question from whatever the service sent; a missing `Tags` or asker draws as none. */
export function readQuestion(value: unknown): QuestionRecord {
  const f = fieldsOf(value);
  return {
    Qid: count(f.Qid),
    Title: text(f.Title),
    Content: text(f.Content),
    Tags: text(f.Tags),
    AnswerCount: count(f.AnswerCount),
    DateAdded: text(f.DateAdded),
    QuestionUserInfo: readUserInfo(f.QuestionUserInfo),
  };
}

/** A channel page: a body that is not an array is an empty page. */
export function readQuestions(body: unknown): QuestionRecord[] {
  return listOf(body, readQuestion);
}

/** An answer from whatever the service sent. */
export function readAnswer(value: unknown): AnswerRecord {
  const f = fieldsOf(value);
  return {
    AnswerID: count(f.AnswerID),
    Qid: count(f.Qid),
    Answer: text(f.Answer),
    DateAdded: text(f.DateAdded),
    CommentCounts: count(f.CommentCounts),
    AnswerUserInfo: readUserInfo(f.AnswerUserInfo),
  };
}

/** A question's answers: a body that is not an array holds none. */
export function readAnswers(body: unknown): AnswerRecord[] {
  return listOf(body, readAnswer);
}

/** A comment on an answer from whatever the service sent. */
export function readAnswerComment(value: unknown): AnswerCommentRecord {
  const f = fieldsOf(value);
  return { Content: text(f.Content), DateAdded: text(f.DateAdded), PostUserInfo: readUserInfo(f.PostUserInfo) };
}

/** An answer's comments: a body that is not an array holds none. */
export function readAnswerComments(body: unknown): AnswerCommentRecord[] {
  return listOf(body, readAnswerComment);
}
