import { runInThisContext } from 'node:vm';

/** A request as the app sent it: method, address and body text. */
export interface SentRequest {
  method: string;
  url: string;
  body: string | undefined;
}

/** Node's own fetch: the preset's is the phone runtime's stand-in, which reaches no network. */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Every request the app sent through fetch, in order. */
export const sent: SentRequest[] = [];

interface Hold {
  matches: (request: SentRequest) => boolean;
  reached: boolean;
  opened: Promise<void>;
}
const holds: Hold[] = [];

/** Keeps the next request that matches from leaving until `release()`; `reached()` tells whether it has been sent. */
export function holdNext(matches: (request: SentRequest) => boolean): { reached(): boolean; release(): void } {
  let release = () => undefined as void;
  const hold: Hold = { matches, reached: false, opened: new Promise<void>((resolve) => (release = resolve)) };
  holds.push(hold);
  return { reached: () => hold.reached, release };
}

let reachable = true;
/** Cuts the phone off from the service (every request fails as a lost connection does), or joins it again. */
export function setServiceReachable(value: boolean): void {
  reachable = value;
}

/** The app's fetch: Node's, onto the wire, each request written down first. */
export const recordingFetch: typeof fetch = async (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const body = init?.body;
  const request = { method: (init?.method ?? 'GET').toUpperCase(), url, body: typeof body === 'string' ? body : undefined };
  sent.push(request);
  const at = holds.findIndex((hold) => hold.matches(request));
  if (at >= 0) {
    const [hold] = holds.splice(at, 1);
    if (hold) {
      hold.reached = true;
      await hold.opened;
    }
  }
  // The phone runtime's own words for a request that found no network.
  if (!reachable) throw new TypeError('Network request failed');
  return nodeFetch(input, init);
};

/** The grants of one kind the app asked the token endpoint for. */
export const grants = (kind: 'client_credentials' | 'authorization_code' | 'refresh_token', since = 0): SentRequest[] =>
  sent.slice(since).filter((request) => request.method === 'POST' && request.url.endsWith('/connect/token') && new URLSearchParams(request.body ?? '').get('grant_type') === kind);
