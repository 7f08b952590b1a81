/**
 * Whether a failed request found no service at all (a lost connection, the request time-out): only then may a kept
 * copy stand in. An answer of the service, 4xx or 5xx, is the service speaking; a request the caller ended is no failure.
 */
export function isUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const failure = error as { response?: unknown; cancelled?: unknown };
  return failure.response === undefined && failure.cancelled !== true;
}
