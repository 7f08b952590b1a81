import { CookieStore } from '@net/CookieStore';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

/** The sign-in screen's way to the OAuth client: its public addresses, the cookie reset and the code exchange. */
export class SignInService {
  private static instance: SignInService | undefined;

  static getInstance(): SignInService {
    SignInService.instance ??= new SignInService();
    return SignInService.instance;
  }

  /** The public part of the client's settings; the secret never leaves the network layer. */
  get client(): { oauthBaseUrl: string; clientId: string; redirectUri: string } {
    return { oauthBaseUrl: settings.oauthBaseUrl, clientId: settings.clientId, redirectUri: settings.redirectUri };
  }

  clearCookies(): Promise<boolean> {
    return CookieStore.clearAll();
  }

  exchangeCode(code: string): Promise<string> {
    return TokenService.getInstance().requestAndSaveAuthorizationToken(code);
  }
}
