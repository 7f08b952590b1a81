import { settings } from './settings';

/** The OAuth client settings and the token endpoint, from the build's configuration. */
export class AuthConfig {
  static readonly clientId: string = settings.clientId;
  static readonly clientSecret: string = settings.clientSecret;
  /** Kept for completeness: the update client reads its own key from the native configuration. */
  static readonly deploymentKey: string = settings.deploymentKey;
  static readonly authorizedUrl: string = `${settings.oauthBaseUrl}/connect/token`;
}
