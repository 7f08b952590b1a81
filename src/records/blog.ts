/** One post of a post-list answer, members as the service sends them. */
export interface BlogPost {
  Id: number;
  Title: string;
  Url: string;
  Description?: string;
  /** Left out when the service has no author; the row then shows its own default. */
  Author?: string;
  BlogApp: string;
  Avatar?: string;
  PostDate: string;
  ViewCount: number;
  CommentCount: number;
  DiggCount: number;
}

/** One comment of a post's comment list. */
export interface BlogComment {
  Author?: string;
  FaceUrl?: string;
  Body?: string;
  DateAdded: string;
}

type Fields = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
// An optional text member is kept only when it is a text, so that "missing" stays distinguishable from "empty".
const optionalText = <K extends string>(key: K, value: unknown): { [P in K]?: string } =>
  (typeof value === 'string' ? { [key]: value } : {}) as { [P in K]?: string };

/** One post with defaults for the members it lacks, or null when the value is no record. */
export function readBlogPost(value: unknown): BlogPost | null {
  if (!isRecord(value)) return null;
  return {
    Id: count(value.Id),
    Title: text(value.Title),
    Url: text(value.Url),
    ...optionalText('Description', value.Description),
    ...optionalText('Author', value.Author),
    BlogApp: text(value.BlogApp),
    ...optionalText('Avatar', value.Avatar),
    PostDate: text(value.PostDate),
    ViewCount: count(value.ViewCount),
    CommentCount: count(value.CommentCount),
    DiggCount: count(value.DiggCount),
  };
}

/** One comment with defaults for the members it lacks, or null when the value is no record. */
export function readBlogComment(value: unknown): BlogComment | null {
  if (!isRecord(value)) return null;
  return {
    ...optionalText('Author', value.Author),
    ...optionalText('FaceUrl', value.FaceUrl),
    ...optionalText('Body', value.Body),
    DateAdded: text(value.DateAdded),
  };
}

function readArray<T>(body: unknown, readOne: (value: unknown) => T | null): T[] {
  if (!Array.isArray(body)) return [];
  const records: T[] = [];
  for (const value of body) {
    const record = readOne(value);
    if (record !== null) records.push(record);
  }
  return records;
}

/** The posts of a list answer's body; a body that is no array holds none. */
export function readBlogPosts(body: unknown): BlogPost[] {
  return readArray(body, readBlogPost);
}

/** The comments of a comment-list answer's body; a body that is no array holds none. */
export function readBlogComments(body: unknown): BlogComment[] {
  return readArray(body, readBlogComment);
}
