import { count, fieldsOf, isRecord, text } from './fields';

/** One status of a feed answer, members as the service sends them. */
export interface Status {
  Id: number;
  Content: string;
  IsPrivate: boolean;
  IsLucky: boolean;
  UserDisplayName: string;
  /** The author's picture; an empty text means no picture at all. */
  UserIconUrl: string;
  DateAdded: string;
  CommentCount: number;
}

/** One comment of a status; `Content` may begin with an anchor naming the user answered. */
export interface StatusComment {
  UserDisplayName: string;
  UserIconUrl: string;
  Content: string;
  DateAdded: string;
}

/** A status from whatever the service sent; missing or mistyped members take empty defaults. */
export function readStatus(value: unknown): Status {
  const f = fieldsOf(value);
  return {
    Id: count(f.Id),
    Content: text(f.Content),
    IsPrivate: f.IsPrivate === true,
    IsLucky: f.IsLucky === true,
    UserDisplayName: text(f.UserDisplayName),
    UserIconUrl: text(f.UserIconUrl),
    DateAdded: text(f.DateAdded),
    CommentCount: count(f.CommentCount),
  };
}

/** A feed page: a body that is not an array is an empty page, and elements that are not records are dropped. */
export function readStatuses(body: unknown): Status[] {
  return Array.isArray(body) ? body.filter(isRecord).map(readStatus) : [];
}

/** A status comment from whatever the service sent. */
export function readStatusComment(value: unknown): StatusComment {
  const f = fieldsOf(value);
  return {
    UserDisplayName: text(f.UserDisplayName),
    UserIconUrl: text(f.UserIconUrl),
    Content: text(f.Content),
    DateAdded: text(f.DateAdded),
  };
}

/** A status's comments: a body that is not an array holds none, and elements that are not records are dropped. */
export function readStatusComments(body: unknown): StatusComment[] {
  return Array.isArray(body) ? body.filter(isRecord).map(readStatusComment) : [];
}
