import type { Provider } from "oidc-provider";
import type { AddressInfo } from "node:net";
import { openDatabase } from "./db/openDatabase.ts";
import { seed } from "./seed/seed.ts";
import { createProvider } from "./oauth/createProvider.ts";
import { defaultOptions, type ServiceOptions } from "./options.ts";
import { buildServer } from "./server.ts";
import { SignInThrottle } from "./oauth/signInThrottle.ts";
import type { ServiceContext } from "./context.ts";

export interface RunningService {
  url: string;
  /** True when this start created the store and seeded it. */
  seeded: boolean;
  close(): Promise<void>;
  /** Forgets every failed sign-in, so a test or a fuzzing run starts its part with the full allowance. */
  resetSignInLimits(): void;
}

/** Starts the whole service; with port 0 a free port is picked and `url` tells which. */
export async function startService(overrides: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const options: ServiceOptions = { ...defaultOptions(), ...overrides };
  const { db, seeded } = openDatabase(options.dataDir, options.reset, seed);
  const ctx: ServiceContext = { db, options, origin: options.publicUrl ?? "" };
  let provider: Provider | undefined;
  const throttle = new SignInThrottle();
  const app = buildServer(ctx, () => {
    if (!provider) throw new Error("the OAuth provider is not ready yet");
    return provider;
  }, throttle);
  try {
    await app.listen({ host: options.host, port: options.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const listening = `http://${host === "0.0.0.0" || host === "[::]" ? "127.0.0.1" : host}:${address.port}`;
  if (!options.publicUrl) ctx.origin = listening;
  provider = createProvider(ctx);
  return {
    url: ctx.origin,
    seeded,
    resetSignInLimits: () => throttle.reset(),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
