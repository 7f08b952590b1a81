import { HttpClient, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

// The record types live with their checks; re-exported for the callers that still import them from here.
export type { BlogComment, BlogPost } from '@records/blog';

// Values from service data go into paths encoded so that "/", "?", "#" or "&" in them stay one segment.
const seg = (value: string | number): string => encodeURIComponent(String(value));

/** Client of the blog endpoints: post lists, a post's body and its comments. */
export class BlogService {
  private static instance: BlogService | undefined;

  static getInstance(): BlogService {
    BlogService.instance ??= new BlogService();
    return BlogService.instance;
  }

  private tokens(): TokenService {
    return TokenService.getInstance();
  }

  /** A page of one channel; the body should be an array of `BlogPost` (callers check). */
  async getBlogsByCategoryAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    let token: string | null = await this.tokens().getClientCredentialsToken();
    // The followed authors' posts belong to the user, so that channel goes out with the user's token.
    if (category === 'following') {
      token = await this.tokens().getAuthorizationToken();
    }
    const url = `${settings.apiBaseUrl}/api/blogposts/@${seg(category)}?pageIndex=${pageIndex}&pageSize=${pageSize}`;
    return HttpClient.GetAsync(url, token);
  }

  /** A page of the posts of one blog, read with the user's token. */
  async getMyBlogs(blogApp: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getAuthorizationToken();
    const url = `${settings.apiBaseUrl}/api/blogs/${seg(blogApp)}/posts?pageIndex=${pageIndex}&pageSize=${pageSize}`;
    return HttpClient.GetAsync(url, token);
  }

  /** A post's body. */
  async getBlogContent(postId: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/blogposts/${seg(postId)}/body`, token);
  }

  /** A page of a post's comments; the body should be an array of `BlogComment` (callers check). */
  async getBlogComments(blogApp: string, postId: number, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    const url = `${settings.apiBaseUrl}/api/blogs/${seg(blogApp)}/posts/${seg(postId)}/comments?pageIndex=${pageIndex}&pageSize=${pageSize}`;
    return HttpClient.GetAsync(url, token);
  }

  /** Posts a comment as the user; completes once the service has accepted it. */
  async postBlogComment(blogApp: string, postId: number, body: string): Promise<void> {
    const token = await this.tokens().getAuthorizationToken();
    const url = `${settings.apiBaseUrl}/api/blogs/${seg(blogApp)}/posts/${seg(postId)}/comments`;
    await HttpClient.PostAsJsonAsync(url, token, { body });
  }
}

