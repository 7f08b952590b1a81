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

type Fields = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
  if (!Array.isArray(body)) return [];
  const results: SearchResult[] = [];
  for (const value of body) {
    const result = readSearchResult(value);
    if (result !== null) results.push(result);
  }
  return results;
}
