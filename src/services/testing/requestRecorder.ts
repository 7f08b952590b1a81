/* global jest, beforeEach, afterEach */
import { runInThisContext } from 'node:vm';
import { itemAt } from '@records/testing/itemAt';

/** A request as it went out through fetch: method, address, headers (names as sent) and the body text. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What the table answers: a status (200 by default), a JSON body or a text body, and headers. */
export interface Answer {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** Fails the fetch instead of answering, as a lost connection does. */
  error?: Error;
}

/** One line of the table: the first line whose method and address match answers the request. */
export interface AnswerRule {
  method?: string;
  /** The whole address, or a pattern it must match. */
  url: string | RegExp;
  answer: Answer | ((request: RecordedRequest) => Answer);
}

export interface RequestRecorder {
  /** Every request of the current test, in the order sent. */
  readonly sent: RecordedRequest[];
  /** Lines for the current test only, tried before the file's own table. */
  answer(...rules: AnswerRule[]): void;
  /** The body of the one request of the test, parsed as JSON (fails unless exactly one was sent). */
  onlyJson(): unknown;
}

// The preset's fetch is the phone runtime's; answers are Node's own Response, which is what HttpClient reads.
const NodeResponse = runInThisContext('Response') as typeof Response;

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return headers;
  if (Array.isArray(given)) for (const [name, value] of given) headers[name] = value;
  else if (typeof (given as Headers).forEach === 'function') (given as Headers).forEach((value, name) => (headers[name] = value));
  else Object.assign(headers, given);
  return headers;
}

function matches(rule: AnswerRule, request: RecordedRequest): boolean {
  if (rule.method && rule.method.toUpperCase() !== request.method) return false;
  return typeof rule.url === 'string' ? rule.url === request.url : rule.url.test(request.url);
}

function respond({ status = 200, json, text, headers = {} }: Answer): Response {
  const isJson = json !== undefined;
  const body = isJson ? JSON.stringify(json) : (text ?? '');
  const withType = isJson ? { 'Content-Type': 'application/json; charset=utf-8', ...headers } : headers;
  // A status without a body (204, 304) may not carry one.
  return new NodeResponse(status === 204 || status === 304 ? null : body, { status, headers: withType });
}

/**
 * Replaces fetch for every test of the file: records each request and answers it from the table (the test's own
 * lines first, then the file's, then `fallback`: 200 with an empty JSON list). The real HttpClient runs, so what is
 * recorded is what would go on the wire. Call it once at the top of a test file.
 */
export function recordRequests(table: AnswerRule[] = [], fallback: Answer = { json: [] }): RequestRecorder {
  const sent: RecordedRequest[] = [];
  let extra: AnswerRule[] = [];
  let original: typeof fetch;

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = init?.body;
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      headers: headersOf(init),
      body: body === undefined || body === null ? undefined : String(body),
    };
    sent.push(request);
    const rule = [...extra, ...table].find((r) => matches(r, request));
    const answer = rule ? (typeof rule.answer === 'function' ? rule.answer(request) : rule.answer) : fallback;
    if (answer.error) throw answer.error;
    return respond(answer);
  };

  beforeEach(() => {
    sent.length = 0;
    extra = [];
    original = globalThis.fetch;
    globalThis.fetch = jest.fn(fake) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = original;
  });

  return {
    sent,
    answer: (...rules) => {
      extra.push(...rules);
    },
    onlyJson() {
      if (sent.length !== 1) throw new Error(`Expected one request, ${sent.length} were sent`);
      const { body } = itemAt(sent, 0);
      return body === undefined ? undefined : JSON.parse(body);
    },
  };
}
