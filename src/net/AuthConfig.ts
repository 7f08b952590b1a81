import { settings } from './settings';

/** The OAuth client settings and the token endpoint, from the build's configuration. */
export class AuthConfig {
  static readonly clientId: string = settings.clientId;
  static readonly clientSecret: string = settings.clientSecret;
  /** Kept for completeness: the update client reads its own key from the native configuration. */
  static readonly deploymentKey: string = settings.deploymentKey;
  static readonly authorizedUrl: string = `${settings.oauthBaseUrl}/connect/token`;
  /** Where a token is given back when the user signs out (RFC 7009). */
  static readonly revocationUrl: string = `${settings.oauthBaseUrl}/connect/revocation`;
}
