import { count, isRecord, recordsOf, text } from './fields';

/** One news item of a news-list answer, members as the service sends them. */
export interface NewsItem {
  Id: number;
  Title: string;
  Summary: string;
  /** Address of the item's topic picture. */
  TopicIcon: string;
  DateAdded: string;
  DiggCount: number;
  ViewCount: number;
  CommentCount: number;
}

/** One comment of a news item's comment list. */
export interface NewsComment {
  UserName: string;
  /** Address of the commenter's picture; empty when the commenter has none. */
  FaceUrl: string;
  /** The comment's text; it may hold HTML line-break tags. */
  CommentContent: string;
  DateAdded: string;
}

/** One news record with defaults for the members it lacks, or null when the value is no record. */
export function readNewsItem(value: unknown): NewsItem | null {
  if (!isRecord(value)) return null;
  return {
    Id: count(value.Id),
    Title: text(value.Title),
    Summary: text(value.Summary),
    TopicIcon: text(value.TopicIcon),
    DateAdded: text(value.DateAdded),
    DiggCount: count(value.DiggCount),
    ViewCount: count(value.ViewCount),
    CommentCount: count(value.CommentCount),
  };
}

/** One news comment with defaults for the members it lacks, or null when the value is no record. */
export function readNewsComment(value: unknown): NewsComment | null {
  if (!isRecord(value)) return null;
  return {
    UserName: text(value.UserName),
    FaceUrl: text(value.FaceUrl),
    CommentContent: text(value.CommentContent),
    DateAdded: text(value.DateAdded),
  };
}

/** The news records of a list answer's body; a body that is no array holds none. */
export function readNewsItems(body: unknown): NewsItem[] {
  return recordsOf(body, readNewsItem);
}

/** The comment records of a comment-list answer's body; a body that is no array holds none. */
export function readNewsComments(body: unknown): NewsComment[] {
  return recordsOf(body, readNewsComment);
}
