import { CookieStore } from '@net/CookieStore';
import type { HttpResponse } from '@net/HttpClient';
import { seg, ServiceBase } from './ServiceBase';

/** Client of the signed-in user's own record, own posts and sign-in cookies; requests go out with the user's token. */
export class UserService extends ServiceBase {
  private static instance: UserService | undefined;

  static getInstance(): UserService {
    UserService.instance ??= new UserService();
    return UserService.instance;
  }

  /** The signed-in user's record; the body should be a `SignedInUser` (callers check). */
  async getUser(): Promise<HttpResponse<unknown>> {
    return this.get('/api/users', {}, 'user');
  }

  /** A page of the posts of the user's blog at the service's own page size; the body should be an array of posts. */
  async getBlogPosts(blogApp: string, pageIndex: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/blogs/${seg(blogApp)}/posts`, { pageIndex }, 'user');
  }

  /** Forgets the web views' cookies; on the web this also ends the service's own sign-in session. */
  clearCookies(): Promise<boolean> {
    return CookieStore.clearAll();
  }
}
