import type { HttpResponse } from '@net/HttpClient';
import { ServiceBase } from './ServiceBase';

/** Client of the site search; anyone may search, so it uses the application's own token. */
export class SearchService extends ServiceBase {
  private static instance: SearchService | undefined;

  static getInstance(): SearchService {
    SearchService.instance ??= new SearchService();
    return SearchService.instance;
  }

  /** The hits for the whole typed text; the body should be an array of `SearchResult` (callers check). `signal` ends it early. */
  async seachByKeyWords(keyWords: string, signal?: AbortSignal): Promise<HttpResponse<unknown>> {
    // One query value: "&", "#", "+" and spaces in the text would otherwise split or end it.
    return this.get('/api/HuntoDocuments/all', { keyWords }, 'app', { signal });
  }
}
