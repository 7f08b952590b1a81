import { getRandomBytes } from 'expo-crypto';

/** What one sign-in sends to the authorization server. */
export interface AuthorizationRequest {
  oauthBaseUrl: string;
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

/** The authorization page's address, written exactly as the server expects it (the web view sends spaces as %20). */
export function buildAuthorizationUrl({ oauthBaseUrl, clientId, redirectUri, state, nonce }: AuthorizationRequest): string {
  return `${oauthBaseUrl}/connect/authorize?client_id=${clientId}&scope=openid profile QuilloraApi offline_access&response_type=code id_token&redirect_uri=${redirectUri}&state=${state}&nonce=${nonce}`;
}

/** 128 bits from the platform's cryptographic random source, as hex text: one sign-in's state or nonce. */
export function randomToken(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether an address is the server's redirect back to this sign-in: our redirect address with our state in its fragment. */
export function isAuthorizationRedirect(url: string, redirectUri: string, state: string): boolean {
  if (!url.startsWith(redirectUri)) return false;
  // The redirect address itself, not a longer path that merely starts with the same text.
  const next = url.charAt(redirectUri.length);
  if (next !== '#' && next !== '?') return false;
  const hash = url.indexOf('#');
  if (hash < 0) return false;
  return url
    .slice(hash + 1)
    .split('&')
    .some((param) => {
      const at = param.indexOf('=');
      return at >= 0 && param.slice(0, at) === 'state' && param.slice(at + 1) === state;
    });
}

/** The authorization code: the value of the fragment's first parameter, as the server sent it (not decoded). */
export function _getAuthorizationCode(url: string): string {
  // A first parameter without "=" has no value: the grant is sent with an empty code and refused.
  return (url.split('#')[1] ?? '').split('&')[0]?.split('=')[1] ?? '';
}
