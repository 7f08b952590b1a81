import type { HttpResponse } from '@net/HttpClient';
import { pageQuery, seg, ServiceBase } from './ServiceBase';

// The record types live with their checks; re-exported for the callers that still import them from here.
export type { BlogComment, BlogPost } from '@records/blog';

/** Client of the blog endpoints: post lists, a post's body and its comments. */
export class BlogService extends ServiceBase {
  private static instance: BlogService | undefined;

  static getInstance(): BlogService {
    BlogService.instance ??= new BlogService();
    return BlogService.instance;
  }

  /** A page of one channel; the body should be an array of `BlogPost` (callers check). */
  async getBlogsByCategoryAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    // The application token is asked for whatever the channel; the followed authors' posts belong to the user,
    // so that channel goes out with the user's token instead.
    const appToken = await this.token('app');
    const token = category === 'following' ? await this.token('user') : appToken;
    return this.get(`/api/blogposts/@${seg(category)}`, pageQuery(pageIndex, pageSize), { token });
  }

  /** A page of the posts of one blog, read with the user's token. */
  async getMyBlogs(blogApp: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/blogs/${seg(blogApp)}/posts`, pageQuery(pageIndex, pageSize), 'user');
  }

  /** A post's body. */
  async getBlogContent(postId: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/blogposts/${seg(postId)}/body`);
  }

  /** A page of a post's comments; the body should be an array of `BlogComment` (callers check). */
  async getBlogComments(blogApp: string, postId: number, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/blogs/${seg(blogApp)}/posts/${seg(postId)}/comments`, pageQuery(pageIndex, pageSize));
  }

  /** Posts a comment as the user; completes once the service has accepted it. */
  async postBlogComment(blogApp: string, postId: number, body: string): Promise<void> {
    await this.postJson(`/api/blogs/${seg(blogApp)}/posts/${seg(postId)}/comments`, { body });
  }
}
