import { HttpClient, type HttpCallOptions, type HttpResponse } from '@net/HttpClient';

/**
 * The pages the service renders for the app (a post's article, a news item), asked for by the form POST the
 * service's page expects: the body as the caller encoded it, no token. The answer is the page's HTML text.
 */
export class AppPageService {
  private static instance: AppPageService | undefined;

  static getInstance(): AppPageService {
    AppPageService.instance ??= new AppPageService();
    return AppPageService.instance;
  }

  async postAppPage(url: string, formBody: string, options: HttpCallOptions = {}): Promise<HttpResponse<unknown>> {
    return HttpClient.PostAsFormAsync(url, formBody, options);
  }
}
