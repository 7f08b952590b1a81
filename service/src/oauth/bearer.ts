import type { Provider } from "oidc-provider";
import type { Caller } from "../context.ts";

/** Who a bearer token stands for, or null for a token that is unknown, revoked or expired. */
export async function resolveBearer(provider: Provider, token: string): Promise<Caller | null> {
  if (!/^[A-Za-z0-9_-]{16,128}$/.test(token)) return null;
  // find() still yields a token some seconds past its expiry (clock tolerance): test it ourselves.
  const user = await provider.AccessToken.find(token);
  if (user) {
    if (user.isExpired || !user.accountId) return null;
    return { kind: "user", userId: Number(user.accountId) };
  }
  const app = await provider.ClientCredentials.find(token);
  if (app && !app.isExpired && app.clientId) return { kind: "app", clientId: app.clientId };
  return null;
}
