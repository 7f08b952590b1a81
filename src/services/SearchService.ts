import { HttpClient, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

/** Client of the site search; anyone may search, so it uses the application's own token. */
export class SearchService {
  private static instance: SearchService | undefined;

  static getInstance(): SearchService {
    SearchService.instance ??= new SearchService();
    return SearchService.instance;
  }

  /** The hits for the whole typed text; the body should be an array of `SearchResult` (callers check). `signal` ends it early. */
  async seachByKeyWords(keyWords: string, signal?: AbortSignal): Promise<HttpResponse<unknown>> {
    const token = await TokenService.getInstance().getClientCredentialsToken();
    // Encoded as one query value: "&", "#", "+" and spaces would otherwise split or end it.
    const url = `${settings.apiBaseUrl}/api/HuntoDocuments/all?keyWords=${encodeURIComponent(keyWords)}`;
    return HttpClient.SendAsync('GET', url, { headers: HttpClient.bearer(token), signal });
  }
}
