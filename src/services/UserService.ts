import { CookieStore } from '@net/CookieStore';
import { HttpClient, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

/** Client of the signed-in user's own record, own posts and sign-in cookies; requests go out with the user's token. */
export class UserService {
  private static instance: UserService | undefined;

  static getInstance(): UserService {
    UserService.instance ??= new UserService();
    return UserService.instance;
  }

  private bearer(): Promise<string | null> {
    return TokenService.getInstance().getAuthorizationToken();
  }

  /** The signed-in user's record; the body should be a `SignedInUser` (callers check). */
  async getUser(): Promise<HttpResponse<unknown>> {
    const token = await this.bearer();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/users`, token);
  }

  /** A page of the posts of the user's blog at the service's own page size; the body should be an array of posts. */
  async getBlogPosts(blogApp: string, pageIndex: number): Promise<HttpResponse<unknown>> {
    const token = await this.bearer();
    // The name comes from the service's data: encoded, a "/" or "?" in it stays inside its segment.
    const url = `${settings.apiBaseUrl}/api/blogs/${encodeURIComponent(blogApp)}/posts?pageIndex=${pageIndex}`;
    return HttpClient.GetAsync(url, token);
  }

  /** Forgets the web views' cookies; on the web this also ends the service's own sign-in session. */
  clearCookies(): Promise<boolean> {
    return CookieStore.clearAll();
  }
}
