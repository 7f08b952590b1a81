import { AuthConfig } from './AuthConfig';
import { HttpClient } from './HttpClient';
import { settings } from './settings';
import { StorageUtil } from './StorageUtil';

/** The token endpoint's answer as it is stored, with the client's `expired_date` added. */
export interface TokenRecord {
  access_token: string;
  expires_in: number;
  refresh_token?: string;
  /** Device clock when the answer was processed + 1000 × expires_in, in ms since the epoch. */
  expired_date?: number;
  [member: string]: unknown;
}

type RecordKey = 'clientcredentials' | 'authorization';

const CLIENT_CREDENTIALS: RecordKey = 'clientcredentials';
const AUTHORIZATION: RecordKey = 'authorization';

function isTokenRecord(value: unknown): value is TokenRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Partial<TokenRecord>;
  return typeof record.access_token === 'string' && record.access_token !== '';
}

/** The lifetimes taken from the endpoint, from a second to a year; anything else is a broken answer, not a token to keep. */
const MAX_LIFETIME_SECONDS = 365 * 24 * 3600;

function isUsableLifetime(seconds: unknown): seconds is number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 1 && seconds <= MAX_LIFETIME_SECONDS;
}

// An answer without a usable token or lifetime would be stored and handed out, unrenewed, for good: an expiry
// of ±Infinity is saved as null, which reads as never expiring.
function toRecord(answer: unknown): TokenRecord {
  if (!isTokenRecord(answer) || !isUsableLifetime(answer.expires_in)) {
    throw new Error('The token endpoint did not answer a token record');
  }
  return { ...answer, expired_date: Date.now() + 1000 * answer.expires_in };
}

/** A stored expiry that is there but not a time (null from an earlier overflow) is renewed, not kept forever. */
function hasReadableExpiry(record: TokenRecord): boolean {
  return !('expired_date' in record) || Number.isFinite(record.expired_date);
}

/** Hands out the app's and the user's access tokens, renewing an expired one at most once at a time. */
export class TokenService {
  private static instance: TokenService | undefined;

  /** Renewals under way, shared by every caller that finds the same record missing or expired. */
  private readonly renewals = new Map<RecordKey, Promise<string>>();

  private constructor() {}

  /** The one shared instance. */
  static getInstance(): TokenService {
    TokenService.instance ??= new TokenService();
    return TokenService.instance;
  }

  /** The app's own access token, for anonymous reading. */
  getClientCredentialsToken(): Promise<string> {
    return this._getOrRenew(CLIENT_CREDENTIALS, () => this._requestToken()) as Promise<string>;
  }

  /**
   * Whether a user token record is stored, expired or not (it is renewed on first use). Fails with the store's
   * error when the record cannot be read.
   */
  async hasUserRecord(): Promise<boolean> {
    return (await StorageUtil.getJsonObject(AUTHORIZATION)) != null;
  }

  /** Forgets the user's token record (signing out). */
  removeUserRecord(): Promise<void> {
    return StorageUtil.remove(AUTHORIZATION);
  }

  /**
   * Gives the stored refresh token back to the service (RFC 7009), so a copy taken earlier stops working once the
   * user has signed out. A refresh under way is waited for, since it replaces the token. Fails with the request's
   * error; the record is left for `removeUserRecord`.
   */
  async revokeUserRecord(): Promise<void> {
    await this.renewals.get(AUTHORIZATION)?.catch(() => undefined);
    const record = await StorageUtil.getJsonObject(AUTHORIZATION);
    if (!isTokenRecord(record) || typeof record.refresh_token !== 'string' || record.refresh_token === '') return;
    const body =
      `token=${encodeURIComponent(record.refresh_token)}&token_type_hint=refresh_token` +
      `&client_id=${AuthConfig.clientId}&client_secret=${AuthConfig.clientSecret}`;
    await HttpClient.PostAsFormAsync(AuthConfig.revocationUrl, body);
  }

  /** The signed-in user's access token, or null when no user record is stored. */
  getAuthorizationToken(): Promise<string | null> {
    return this._getOrRenew(AUTHORIZATION, (record) => this._requestRefreshToken(record?.refresh_token));
  }

  /** Exchanges a sign-in code for the user's token and saves it in place of any earlier record. */
  async requestAndSaveAuthorizationToken(code: string): Promise<string> {
    const body =
      `client_id=${AuthConfig.clientId}&client_secret=${AuthConfig.clientSecret}` +
      `&grant_type=authorization_code&code=${code}&redirect_uri=${settings.redirectUri}`;
    const record = toRecord((await HttpClient.PostAsFormAsync(AuthConfig.authorizedUrl, body)).data);
    await StorageUtil.saveJsonObject(AUTHORIZATION, record);
    return record.access_token;
  }

  /** The endpoint's answer to the client-credentials grant. */
  async _requestToken(): Promise<unknown> {
    const body =
      `grant_type=client_credentials&client_id=${AuthConfig.clientId}&client_secret=${AuthConfig.clientSecret}`;
    return (await HttpClient.PostAsFormAsync(AuthConfig.authorizedUrl, body)).data;
  }

  /** The endpoint's answer to the refresh-token grant. */
  async _requestRefreshToken(refreshToken: string | undefined): Promise<unknown> {
    const body =
      `grant_type=refresh_token&client_id=${AuthConfig.clientId}&client_secret=${AuthConfig.clientSecret}` +
      `&refresh_token=${refreshToken}`;
    return (await HttpClient.PostAsFormAsync(AuthConfig.authorizedUrl, body)).data;
  }

  /** True once the device clock has passed `expiredDate`; a record without one never expires. */
  isExpired(expiredDate: number | null | undefined): boolean {
    if (expiredDate == null) return false;
    return Date.now() > expiredDate;
  }

  private async _isStillStored(key: RecordKey, record: TokenRecord): Promise<boolean> {
    const current = await StorageUtil.getJsonObject<TokenRecord>(key);
    return current !== null && current.access_token === record.access_token;
  }

  private async _getOrRenew(
    key: RecordKey,
    grant: (record: TokenRecord | null) => Promise<unknown>,
  ): Promise<string | null> {
    const underWay = this.renewals.get(key);
    if (underWay) return underWay;

    const stored = await StorageUtil.getJsonObject(key);
    if (stored !== null && !isTokenRecord(stored)) {
      throw new Error(`The stored "${key}" record is not a token record`);
    }
    if (stored === null && key === AUTHORIZATION) return null;
    if (stored !== null && hasReadableExpiry(stored) && !this.isExpired(stored.expired_date)) return stored.access_token;

    // Another caller may have started the renewal while this one was reading.
    const started = this.renewals.get(key);
    if (started) return started;

    const renewal = (async () => {
      const record = toRecord(await grant(stored));
      // A user who signed out (or in afresh) while the refresh was under way must not get the old session back.
      if (stored === null || (await this._isStillStored(key, stored))) {
        await StorageUtil.saveJsonObject(key, record);
      }
      return record.access_token;
    })();
    this.renewals.set(key, renewal);
    const settle = () => {
      if (this.renewals.get(key) === renewal) this.renewals.delete(key);
    };
    renewal.then(settle, settle);
    return renewal;
  }
}
