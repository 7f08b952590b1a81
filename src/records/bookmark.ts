import { count, isRecord, recordsOf, text } from './fields';

/** One bookmark of the list answer. */
export interface Bookmark {
  Id: number;
  Title: string;
  LinkUrl: string;
  Summary?: string | null;
  Tags?: string[];
  DateAdded: string;
}

/** A bookmark as the app creates it; a missing `Summary` is left out of the JSON text. */
export interface NewBookmark {
  Title: string;
  LinkUrl: string;
  Tags: string[];
  Summary?: string;
}

/** One bookmark with defaults for the members it lacks, or null when the value is no record. */
export function readBookmark(value: unknown): Bookmark | null {
  if (!isRecord(value)) return null;
  const bookmark: Bookmark = { Id: count(value.Id), Title: text(value.Title), LinkUrl: text(value.LinkUrl), DateAdded: text(value.DateAdded) };
  if (typeof value.Summary === 'string' || value.Summary === null) bookmark.Summary = value.Summary;
  if (Array.isArray(value.Tags)) bookmark.Tags = value.Tags.filter((tag): tag is string => typeof tag === 'string');
  return bookmark;
}

/** The bookmarks of a list answer's body; a body that is no array holds none. */
export function readBookmarks(body: unknown): Bookmark[] {
  return recordsOf(body, readBookmark);
}
