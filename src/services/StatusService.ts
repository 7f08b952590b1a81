import { HttpClient, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

// Ids go into paths encoded so that "/", "?" or "#" in them stay one segment.
const seg = (value: string | number): string => encodeURIComponent(String(value));

/** Client of the status endpoints: the feeds, one status, its comments, and publishing both. */
export class StatusService {
  private static instance: StatusService | undefined;

  static getInstance(): StatusService {
    StatusService.instance ??= new StatusService();
    return StatusService.instance;
  }

  private tokens(): TokenService {
    return TokenService.getInstance();
  }

  /** A page of one feed; "all" is public and read with the application's token, the others belong to the user. */
  async getStatusAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const token = category === 'all' ? await this.tokens().getClientCredentialsToken() : await this.tokens().getAuthorizationToken();
    const url = `${settings.apiBaseUrl}/api/statuses/@${seg(category)}?pageIndex=${pageIndex}&pageSize=${pageSize}`;
    return HttpClient.GetAsync(url, token);
  }

  /** One status. */
  async getStatuesById(id: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/statuses/${seg(id)}`, token);
  }

  /** All comments of a status in one answer. */
  async getCommentsById(id: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/statuses/${seg(id)}/comments`, token);
  }

  /** Publishes a status as the user; completes once the service has accepted it. */
  async publishStatues(content: string, isPrivate: boolean): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getAuthorizationToken();
    return HttpClient.PostAsJsonAsync(`${settings.apiBaseUrl}/api/statuses`, token, { IsPrivate: isPrivate, Content: content });
  }

  /** Comments on a status as the user; a reply is an ordinary comment whose text starts with "@name ". */
  async publishComment(content: string, id: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getAuthorizationToken();
    return HttpClient.PostAsJsonAsync(`${settings.apiBaseUrl}/api/statuses/${seg(id)}/comments`, token, {
      ReplyTo: 0,
      ParentCommentId: 0,
      Content: content,
    });
  }
}
