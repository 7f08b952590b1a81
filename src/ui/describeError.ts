// Runs of letters, digits and token punctuation this long are keys, tokens or encoded bodies, not words.
const SECRET_LIKE = /[A-Za-z0-9+/_=.-]{24,}/g;
const MAX_MESSAGE = 200;

/**
 * An error as a log line may show it: its kind and the first line of its message, with anything that looks like
 * a token or an encoded body cut out. What the error carries besides (a request, a response, a cause) is left out.
 */
export function describeError(error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  const raw = error instanceof Error ? error.message : '';
  const firstLine = raw.split('\n')[0] ?? '';
  const message = firstLine
    .replace(/bearer\s+\S+/gi, 'Bearer «…»')
    .replace(/\b(access_token|refresh_token|id_token|client_secret|code|password)=[^&\s]*/gi, '$1=«…»')
    .replace(SECRET_LIKE, '«…»')
    .slice(0, MAX_MESSAGE);
  return message ? `${name}: ${message}` : name;
}
