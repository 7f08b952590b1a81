import { earlyOrSend } from './earlyAnswers';
import { settings } from './settings';

/** An answer of the service: status, headers (lower-case names) and the body, parsed when it is JSON. */
export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/**
 * A request that failed: no answer (no `response`; a request past its time-out counts as no answer), or an answer
 * outside 2xx (attached as `response`). `cancelled` is set only when the caller's own signal ended the request.
 */
export class HttpError extends Error {
  readonly response?: HttpResponse;
  readonly cancelled: boolean;

  constructor(message: string, response?: HttpResponse, cause?: unknown, cancelled = false) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpError';
    this.response = response;
    this.cancelled = cancelled;
  }
}

/** What a caller may add to any request. */
export interface HttpCallOptions {
  /** Ends the request early (a superseded search); the call then fails with `cancelled` set. */
  signal?: AbortSignal;
  /** Overrides the build's request time-out, in milliseconds. */
  timeoutMs?: number;
}

/** What `SendAsync` sends besides the method and the URL. */
export interface HttpRequestOptions extends HttpCallOptions {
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

/**
 * One request's end: its time-out combined by hand with the caller's signal (AbortSignal.any and
 * AbortSignal.timeout are missing on some phone runtimes). The race also ends a fetch that ignores its signal.
 */
class Deadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly stopped: Promise<never>;
  private timedOut = false;
  private cancelled = false;
  private readonly onCallerAbort = (): void => {
    this.cancelled = true;
    this.controller.abort();
  };

  constructor(
    private readonly timeoutMs: number,
    private readonly caller: AbortSignal | undefined,
  ) {
    this.stopped = new Promise<never>((_, reject) => {
      this.controller.signal.addEventListener('abort', () => reject(new Error('request ended')));
    });
    // Nobody may await `stopped` when the request finishes first; keep that from counting as unhandled.
    this.stopped.catch(() => undefined);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, timeoutMs);
    if (caller?.aborted) this.onCallerAbort();
    else caller?.addEventListener('abort', this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  race<V>(work: Promise<V>): Promise<V> {
    if (this.controller.signal.aborted) {
      work.catch(() => undefined);
      return this.stopped;
    }
    return Promise.race([work, this.stopped]);
  }

  failure(request: string, what: string, cause: unknown): HttpError {
    if (this.cancelled) return new HttpError(`${request}: cancelled`, undefined, cause, true);
    if (this.timedOut) return new HttpError(`${request}: no answer within ${this.timeoutMs} ms`, undefined, cause);
    return new HttpError(`${request}: ${what}`, undefined, cause);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.caller?.removeEventListener('abort', this.onCallerAbort);
  }
}

/** The one way requests reach the service: bearer header and content types fixed here; only 2xx completes. */
export class HttpClient {
  /** The bearer header; a null token is sent as the text "null", as the service expects to reject it. */
  static bearer(token: string | null): Record<string, string> {
    return { Authorization: `Bearer ${token}` };
  }

  /** GET with the bearer token. */
  static GetAsync<T = unknown>(url: string, token: string | null, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return HttpClient.SendAsync<T>('GET', url, { ...options, headers: HttpClient.bearer(token) });
  }

  /** POST of the JSON text of `data` with the bearer token. */
  static PostAsJsonAsync<T = unknown>(
    url: string,
    token: string | null,
    data: unknown,
    options: HttpCallOptions = {},
  ): Promise<HttpResponse<T>> {
    return HttpClient.SendAsync<T>('POST', url, {
      ...options,
      headers: { ...HttpClient.bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(data) as string | undefined,
    });
  }

  /** POST of a body the caller has already form-encoded, sent unchanged and without a token. */
  static PostAsFormAsync<T = unknown>(url: string, body: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return HttpClient.SendAsync<T>('POST', url, {
      ...options,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
  }

  /** DELETE with the bearer token; completes with no value. */
  static async DeleteAsync(url: string, token: string | null, options: HttpCallOptions = {}): Promise<void> {
    await HttpClient.SendAsync('DELETE', url, { ...options, headers: HttpClient.bearer(token) });
  }

  /**
   * Any other request (HEAD, a form body with a token...), with the same answer and failure rules. Every request
   * ends by its time-out at the latest, so a hanging service fails a call like a lost connection.
   */
  static async SendAsync<T = unknown>(
    method: HttpMethod,
    url: string,
    { headers = {}, body, signal, timeoutMs = settings.requestTimeoutMs }: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const deadline = new Deadline(timeoutMs, signal);
    let answer: Response;
    let text: string;
    try {
      try {
        const send = () => fetch(url, { method, headers, body, signal: deadline.signal });
        answer = await deadline.race(earlyOrSend(method, url, headers.Authorization, body, send));
      } catch (cause) {
        throw deadline.failure(`${method} ${url}`, 'no answer', cause);
      }
      try {
        text = await deadline.race(answer.text());
      } catch (cause) {
        throw deadline.failure(`${method} ${url}`, 'the answer broke off', cause);
      }
    } finally {
      deadline.dispose();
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

