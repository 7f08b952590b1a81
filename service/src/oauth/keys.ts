/*
 * Supplies the keys createProvider uses for signing and for cookies: an existing keys.json is read
 * back as it is, otherwise an RSA pair and two random cookie keys are generated and saved.
 */
import fs from "node:fs";
import path from "node:path";
import { generateKeyPairSync, randomBytes } from "node:crypto";
import type { JWK } from "oidc-provider";

export interface ServiceKeys { jwks: { keys: JWK[] }; cookieKeys: string[]; }

const KEYS_FILE = "keys.json";

/** Signing and cookie keys, made on first start and kept in the data folder (never in the repo). */
export function loadOrCreateKeys(dataDir: string): ServiceKeys {
  const file = path.join(dataDir, KEYS_FILE);
  // Reusing the file keeps tokens and cookies signed before a restart verifiable.
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, "utf8")) as ServiceKeys;
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const jwk = privateKey.export({ format: "jwk" }) as JWK;
  const keys: ServiceKeys = {
    jwks: { keys: [{ ...jwk, kid: randomBytes(8).toString("hex"), use: "sig", alg: "RS256" }] },
    cookieKeys: [randomBytes(32).toString("base64url"), randomBytes(32).toString("base64url")],
  };
  // The mode limits a newly created file to its owner; the folder must already exist.
  fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  return keys;
}
