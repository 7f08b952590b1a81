import { interactionPolicy, Provider, type Configuration, type KoaContextWithOIDC } from "oidc-provider";
import type { ServiceContext } from "../context.ts";
import { loadOrCreateKeys } from "./keys.ts";
import { SqliteAdapter } from "./SqliteAdapter.ts";
import { escapeHtml } from "../text/html.ts";
import { endSessionSupport, logoutSource, postLogoutSuccessSource } from "./endSession.ts";

export const SCOPES = ["openid", "profile", "offline_access", "QuilloraApi"] as const;

const DAY = 24 * 60 * 60;

interface AccountRow { id: number; user_name: string; display_name: string; icon_name: string; }

export function callbackUrl(origin: string): string {
  return `${origin}/auth/callback`;
}

/** The OAuth/OpenID server: one confidential client, code id_token sign-in, client credentials, refresh. */
export function createProvider(ctx: ServiceContext): Provider {
  const { db, options } = ctx;
  const keys = loadOrCreateKeys(options.dataDir);
  SqliteAdapter.purgeExpired(db);

  // Our own client signs in without a consent screen.
  const policy = interactionPolicy.base();
  policy.get("consent")?.checks.remove("native_client_prompt");

  const configuration: Configuration = {
    adapter: SqliteAdapter.boundTo(db),
    clients: [{
      client_id: options.clientId,
      client_secret: options.clientSecret,
      // A web client doing "code id_token" must use https; the app is a native client.
      application_type: "native",
      token_endpoint_auth_method: "client_secret_post",
      response_types: ["code id_token"],
      grant_types: ["authorization_code", "implicit", "refresh_token", "client_credentials"],
      redirect_uris: [callbackUrl(ctx.origin)],
      scope: SCOPES.join(" "),
    }],
    scopes: [...SCOPES],
    // Discovery advertises only what our one client may use.
    responseTypes: ["code id_token"],
    clientAuthMethods: ["client_secret_post"],
    claims: { openid: ["sub"], profile: ["name", "preferred_username", "picture"] },
    features: {
      clientCredentials: { enabled: true },
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      // The web build signs out by opening the end-session address in a hidden frame: its page cannot reach the
      // HttpOnly session cookie, and the next sign-in must show the form again.
      rpInitiatedLogout: { enabled: true, logoutSource, postLogoutSuccessSource },
    },
    routes: {
      authorization: "/connect/authorize",
      token: "/connect/token",
      userinfo: "/connect/userinfo",
      jwks: "/connect/jwks",
      end_session: "/connect/endsession",
      revocation: "/connect/revocation",
    },
    jwks: keys.jwks,
    cookies: { keys: keys.cookieKeys },
    ttl: {
      AccessToken: options.tokenTtlSeconds,
      ClientCredentials: options.tokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 30 * DAY,
      Grant: 30 * DAY,
      Session: 30 * DAY,
      Interaction: 3600,
    },
    interactions: {
      policy,
      url: (_ctx, interaction) => `/interaction/${interaction.uid}`,
    },
    // offline_access would be dropped without prompt=consent; our client always gets a refresh token.
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed("refresh_token"),
    expiresWithSession: async () => false,
    rotateRefreshToken: true,
    // The app may be served by a dev server on another port.
    clientBasedCORS: () => true,
    loadExistingGrant: async (koa: KoaContextWithOIDC) => {
      const { oidc } = koa;
      const client = oidc.client;
      const accountId = oidc.session?.accountId;
      if (!client || !accountId) return undefined;
      const grantId = oidc.result?.consent?.grantId ?? oidc.session?.grantIdFor(client.clientId);
      if (grantId) {
        const existing = await oidc.provider.Grant.find(grantId);
        if (existing) return existing;
      }
      const grant = new oidc.provider.Grant({ clientId: client.clientId, accountId });
      grant.addOIDCScope(SCOPES.join(" "));
      await grant.save();
      return grant;
    },
    findAccount: async (_koa, id) => {
      const row = db.prepare("SELECT id, user_name, display_name, icon_name FROM users WHERE id = ?").get(Number(id)) as AccountRow | undefined;
      if (!row) return undefined;
      return {
        accountId: String(row.id),
        claims: async () => ({
          sub: String(row.id),
          name: row.display_name,
          preferred_username: row.user_name,
          picture: row.icon_name ? `${ctx.origin}/face/${row.icon_name}` : `${ctx.origin}/face/default.png`,
        }),
      };
    },
    renderError: async (koa, out) => {
      koa.type = "html";
      koa.body = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>出错了</title></head><body><h1>出错了</h1><p>${escapeHtml(String(out.error))}</p></body></html>`;
    },
  };
  const provider = new Provider(ctx.origin, configuration);
  provider.proxy = options.publicUrl?.startsWith("https:") ?? false;
  endSessionSupport(provider);
  // A native client's loopback redirect would be taken on any port, so another local program listening elsewhere
  // could receive a user's code; only the registered address itself, exactly, is accepted.
  provider.Client.prototype.redirectUriAllowed = function redirectUriAllowed(this: { redirectUris?: string[] }, value: string) {
    return this.redirectUris?.includes(value) ?? false;
  };
  return provider;
}
