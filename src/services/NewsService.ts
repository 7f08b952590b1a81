import type { HttpResponse } from '@net/HttpClient';
import { pageQuery, seg, ServiceBase } from './ServiceBase';

/** Client of the news endpoints: the channel lists, an item's body and its comments. */
export class NewsService extends ServiceBase {
  private static instance: NewsService | undefined;

  static getInstance(): NewsService {
    NewsService.instance ??= new NewsService();
    return NewsService.instance;
  }

  /** A page of one channel; "sitehome" is the unfiltered list. The body should be an array of `NewsItem` (callers check). */
  async getNewsAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const list = category === 'sitehome' ? '/api/NewsItems' : `/api/NewsItems/@${seg(category)}`;
    return this.get(list, pageQuery(pageIndex, pageSize));
  }

  /** An item's body. */
  async getNewsContent(id: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/newsitems/${seg(id)}/body`);
  }

  /** A page of an item's comments; the body should be an array of `NewsComment` (callers check). */
  async getNewsComment(id: number, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/news/${seg(id)}/comments`, pageQuery(pageIndex, pageSize));
  }

  /** Posts a comment as the user, as a form with the bearer token; completes once the service has accepted it. */
  async postNewsComment(id: number, content: string): Promise<HttpResponse<unknown>> {
    return this.postForm(`/api/news/${seg(id)}/comments`, { ParentId: 1, Content: content });
  }
}
