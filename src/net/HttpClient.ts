/** An answer of the service: status, headers (lower-case names) and the body, parsed when it is JSON. */
export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** A request that failed: no answer (no `response`), or an answer outside 2xx (attached as `response`). */
export class HttpError extends Error {
  readonly response?: HttpResponse;

  constructor(message: string, response?: HttpResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpError';
    this.response = response;
  }
}

/** What `SendAsync` sends besides the method and the URL. */
export interface HttpRequestOptions {
  headers?: Record<string, string>;
  body?: string;
}

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

function parseBody(text: string, contentType: string | null): unknown {
  if (text === '') return '';
  // Without a content type, JSON-looking text is still parsed; a declared non-JSON type is kept as text.
  if (contentType !== null && !JSON_TYPE.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The one way requests reach the service: bearer header and content types fixed here; only 2xx completes. */
export class HttpClient {
  /** The bearer header; a null token is sent as the text "null", as the service expects to reject it. */
  static bearer(token: string | null): Record<string, string> {
    return { Authorization: `Bearer ${token}` };
  }

  /** GET with the bearer token. */
  static GetAsync<T = unknown>(url: string, token: string | null): Promise<HttpResponse<T>> {
    return HttpClient.SendAsync<T>('GET', url, { headers: HttpClient.bearer(token) });
  }

  /** POST of the JSON text of `data` with the bearer token. */
  static PostAsJsonAsync<T = unknown>(url: string, token: string | null, data: unknown): Promise<HttpResponse<T>> {
    return HttpClient.SendAsync<T>('POST', url, {
      headers: { ...HttpClient.bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(data) as string | undefined,
    });
  }

  /** POST of a body the caller has already form-encoded, sent unchanged and without a token. */
  static PostAsFormAsync<T = unknown>(url: string, body: string): Promise<HttpResponse<T>> {
    return HttpClient.SendAsync<T>('POST', url, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
  }

  /** DELETE with the bearer token; completes with no value. */
  static async DeleteAsync(url: string, token: string | null): Promise<void> {
    await HttpClient.SendAsync('DELETE', url, { headers: HttpClient.bearer(token) });
  }

  /** Any other request (HEAD, a form body with a token...), with the same answer and failure rules. */
  static async SendAsync<T = unknown>(
    method: HttpMethod,
    url: string,
    { headers = {}, body }: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    let answer: Response;
    try {
      answer = await fetch(url, { method, headers, body });
    } catch (cause) {
      throw new HttpError(`${method} ${url}: no answer`, undefined, cause);
    }
    let text: string;
    try {
      text = await answer.text();
    } catch (cause) {
      throw new HttpError(`${method} ${url}: the answer broke off`, undefined, cause);
    }
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      answerHeaders[name] = value;
    });
    const response: HttpResponse<T> = {
      status: answer.status,
      headers: answerHeaders,
      data: parseBody(text, answer.headers.get('content-type')) as T,
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError(`${method} ${url}: status ${answer.status}`, response);
    }
    return response;
  }
}
