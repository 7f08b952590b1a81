import { HttpClient, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

// Values go into paths encoded so that "/", "?", "#" or "&" in them stay one segment.
const seg = (value: string | number): string => encodeURIComponent(String(value));

/** One value of an application/x-www-form-urlencoded body, UTF-8 percent-encoded. */
const formValue = (value: string): string => encodeURIComponent(value).replace(/%20/g, '+');

/** Client of the news endpoints: the channel lists, an item's body and its comments. */
export class NewsService {
  private static instance: NewsService | undefined;

  static getInstance(): NewsService {
    NewsService.instance ??= new NewsService();
    return NewsService.instance;
  }

  private tokens(): TokenService {
    return TokenService.getInstance();
  }

  /** A page of one channel; "sitehome" is the unfiltered list. The body should be an array of `NewsItem` (callers check). */
  async getNewsAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    const list = category === 'sitehome' ? '/api/NewsItems' : `/api/NewsItems/@${seg(category)}`;
    return HttpClient.GetAsync(`${settings.apiBaseUrl}${list}?pageIndex=${pageIndex}&pageSize=${pageSize}`, token);
  }

  /** An item's body. */
  async getNewsContent(id: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/newsitems/${seg(id)}/body`, token);
  }

  /** A page of an item's comments; the body should be an array of `NewsComment` (callers check). */
  async getNewsComment(id: number, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/news/${seg(id)}/comments?pageIndex=${pageIndex}&pageSize=${pageSize}`, token);
  }

  /** Posts a comment as the user, as a form with the bearer token; completes once the service has accepted it. */
  async postNewsComment(id: number, content: string): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getAuthorizationToken();
    return HttpClient.SendAsync('POST', `${settings.apiBaseUrl}/api/news/${seg(id)}/comments`, {
      headers: { ...HttpClient.bearer(token), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `ParentId=1&Content=${formValue(content)}`,
    });
  }
}
