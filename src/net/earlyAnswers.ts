/**
 * A request the page started before the app ran (the web page's early start asks for the app's token and the first
 * page of the home channel as the document arrives): what it asked, with which bearer header, and its answer.
 */
export interface EarlyRequest {
  method: string;
  url: string;
  body: string | undefined;
  /** The full Authorization header it went out with, or null without one; fails when it never went out. */
  authorization: Promise<string | null>;
  answer: Promise<Response>;
}

const pending = (): EarlyRequest[] => {
  const early = (globalThis as { __quilloraEarly?: unknown }).__quilloraEarly;
  return Array.isArray(early) ? (early as EarlyRequest[]) : [];
};

/**
 * The answer to this request: an early request's when one asked exactly this (method, address, body and bearer
 * header), taken once; otherwise, or when the early one never went out, what `send` asks.
 */
export function earlyOrSend(
  method: string,
  url: string,
  authorization: string | undefined,
  body: string | undefined,
  send: () => Promise<Response>,
): Promise<Response> {
  const early = pending();
  const at = early.findIndex((r) => r.method === method && r.url === url && r.body === body);
  if (at < 0) return send();
  const [taken] = early.splice(at, 1);
  if (!taken) return send();
  return taken.authorization.then(
    (sent) => (sent === (authorization ?? null) ? taken.answer : send()),
    () => send(),
  );
}
