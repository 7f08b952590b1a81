import { HttpClient, type HttpCallOptions, type HttpResponse } from '@net/HttpClient';
import { KeptCopies, type KeptCopy } from './KeptCopies';

const keyOf = (url: string, formBody: string) => `page\n${url}\n${formBody}`;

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

  /** Keeps a page as it was answered, for reading without the service; the pages need no token. */
  keepPage(url: string, formBody: string, html: string): Promise<void> {
    return KeptCopies.getInstance().keep(keyOf(url, formBody), html, false);
  }

  /** The kept copy of a page, or null. */
  keptPage(url: string, formBody: string): Promise<KeptCopy | null> {
    return KeptCopies.getInstance().read(keyOf(url, formBody));
  }
}
