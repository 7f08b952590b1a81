import type { HttpResponse } from '@net/HttpClient';
import { pageQuery, seg, ServiceBase } from './ServiceBase';

/** Client of the status endpoints: the feeds, one status, its comments, and publishing both. */
export class StatusService extends ServiceBase {
  private static instance: StatusService | undefined;

  static getInstance(): StatusService {
    StatusService.instance ??= new StatusService();
    return StatusService.instance;
  }

  /** A page of one feed; "all" is public and read with the application's token, the others belong to the user. */
  async getStatusAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/statuses/@${seg(category)}`, pageQuery(pageIndex, pageSize), category === 'all' ? 'app' : 'user');
  }

  /** One status. */
  async getStatuesById(id: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/statuses/${seg(id)}`);
  }

  /** All comments of a status in one answer. */
  async getCommentsById(id: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/statuses/${seg(id)}/comments`);
  }

  /** Publishes a status as the user; completes once the service has accepted it. */
  async publishStatues(content: string, isPrivate: boolean): Promise<HttpResponse<unknown>> {
    return this.postJson('/api/statuses', { IsPrivate: isPrivate, Content: content });
  }

  /** Comments on a status as the user; a reply is an ordinary comment whose text starts with "@name ". */
  async publishComment(content: string, id: number): Promise<HttpResponse<unknown>> {
    return this.postJson(`/api/statuses/${seg(id)}/comments`, { ReplyTo: 0, ParentCommentId: 0, Content: content });
  }
}
