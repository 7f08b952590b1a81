import { isRecord, recordsOf, text } from './fields';

/** One hit of the site search. */
export interface SearchResult {
  /** The found document's title, an HTML fragment with the matches in `strong`. */
  Title: string;
  /** An excerpt of the document, an HTML fragment with the matches in `strong`. */
  Content: string;
  PublishTime: string;
  /** The address of the found page. */
  Uri: string;
}

/** One search hit with defaults for the members it lacks, or null when the value is no record. */
export function readSearchResult(value: unknown): SearchResult | null {
  if (!isRecord(value)) return null;
  return {
    Title: text(value.Title),
    Content: text(value.Content),
    PublishTime: text(value.PublishTime),
    Uri: text(value.Uri),
  };
}

/** The hits of a search answer's body; a body that is no array holds none. */
export function readSearchResults(body: unknown): SearchResult[] {
  return recordsOf(body, readSearchResult);
}
