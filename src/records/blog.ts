import { count, isRecord, optionalText, recordsOf, text } from './fields';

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

/** The record that opens a blog post, built from a list's post (its members as the row showed them). */
export interface BlogDetailData {
  Title: string;
  Avatar: string;
  Author: string;
  PostDate: string;
  BlogApp: string;
  PostId: number;
  Url: string;
  DiggCount: number;
  CommentCount: number;
  ViewCount: number;
}

/** One comment of a post's comment list. */
export interface BlogComment {
  Author?: string;
  FaceUrl?: string;
  Body?: string;
  DateAdded: string;
}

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

/** A detail record as it was kept, with defaults for the members it lacks; null without a post number. */
export function readBlogDetailData(value: unknown): BlogDetailData | null {
  if (!isRecord(value) || !Number.isSafeInteger(value.PostId) || (value.PostId as number) <= 0) return null;
  return {
    Title: text(value.Title),
    Avatar: text(value.Avatar),
    Author: text(value.Author),
    PostDate: text(value.PostDate),
    BlogApp: text(value.BlogApp),
    PostId: value.PostId as number,
    Url: text(value.Url),
    DiggCount: count(value.DiggCount),
    CommentCount: count(value.CommentCount),
    ViewCount: count(value.ViewCount),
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

/** The posts of a list answer's body; a body that is no array holds none. */
export function readBlogPosts(body: unknown): BlogPost[] {
  return recordsOf(body, readBlogPost);
}

/** The comments of a comment-list answer's body; a body that is no array holds none. */
export function readBlogComments(body: unknown): BlogComment[] {
  return recordsOf(body, readBlogComment);
}
