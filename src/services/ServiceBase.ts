import { HttpClient, type HttpCallOptions, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

/** Whose token a request carries: the application's own (anonymous reading) or the signed-in user's. */
export type TokenKind = 'app' | 'user';

/** The token of a request: by kind, or one the caller has already chosen. */
export type Bearer = TokenKind | { token: string | null };

/** A query's members in the order sent; each value goes out percent-encoded as one value. */
export type Query = Readonly<Record<string, string | number>>;

/** A path segment from data, encoded so that "/", "?", "#" or "&" in it stay inside the segment. */
export const seg = (value: string | number): string => encodeURIComponent(String(value));

/** The paging of a list: `pageIndex` counts from 1. */
export const pageQuery = (pageIndex: number, pageSize: number): Query => ({ pageIndex, pageSize });

/** One value of an application/x-www-form-urlencoded body, UTF-8 percent-encoded. */
const formValue = (value: string | number): string => encodeURIComponent(String(value)).replace(/%20/g, '+');

const queryText = (query: Query): string => {
  const members = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return members.length === 0 ? '' : `?${members.join('&')}`;
};

/**
 * What every content client shares: the token choice, the address under `apiBaseUrl`, and the requests. It
 * catches nothing: a failed token fetch fails the call before anything is sent, and the answer is handed back whole.
 */
export abstract class ServiceBase {
  protected tokens(): TokenService {
    return TokenService.getInstance();
  }

  protected token(bearer: Bearer): Promise<string | null> {
    if (typeof bearer === 'object') return Promise.resolve(bearer.token);
    return bearer === 'app' ? this.tokens().getClientCredentialsToken() : this.tokens().getAuthorizationToken();
  }

  /** The address of `path` under the API, with `query` appended. */
  protected url(path: string, query: Query = {}): string {
    return `${settings.apiBaseUrl}${path}${queryText(query)}`;
  }

  protected async get(path: string, query: Query = {}, bearer: Bearer = 'app', options: HttpCallOptions = {}): Promise<HttpResponse<unknown>> {
    const token = await this.token(bearer);
    return HttpClient.GetAsync(this.url(path, query), token, options);
  }

  /** The status of a HEAD request: a check that reads no body. */
  protected async head(path: string, query: Query, bearer: Bearer = 'user'): Promise<number> {
    const token = await this.token(bearer);
    const response = await HttpClient.SendAsync('HEAD', this.url(path, query), { headers: HttpClient.bearer(token) });
    return response.status;
  }

  /** POST of the JSON text of `data`. */
  protected async postJson(path: string, data: unknown, bearer: Bearer = 'user'): Promise<HttpResponse<unknown>> {
    const token = await this.token(bearer);
    return HttpClient.PostAsJsonAsync(this.url(path), token, data);
  }

  /** POST of a form body with the bearer token (HttpClient's own form post carries none); members in the order given. */
  protected async postForm(path: string, fields: Query, bearer: Bearer = 'user'): Promise<HttpResponse<unknown>> {
    const token = await this.token(bearer);
    return HttpClient.SendAsync('POST', this.url(path), {
      headers: { ...HttpClient.bearer(token), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Object.entries(fields)
        .map(([name, value]) => `${name}=${formValue(value)}`)
        .join('&'),
    });
  }

  protected async delete(path: string, query: Query = {}, bearer: Bearer = 'user'): Promise<void> {
    const token = await this.token(bearer);
    await HttpClient.DeleteAsync(this.url(path, query), token);
  }
}
