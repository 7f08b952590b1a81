/*
 * Builds the settings the service runs with. parseOptions starts from defaultOptions, lays the
 * environment variables over them and then the command line, so a later source replaces a single
 * value while list entries add up. Text from either source passes through small checkers that
 * return the cleaned value or throw OptionError, so bad input stops the parse instead of falling
 * back to a default. The public address is reduced to its origin last, once both sources have been
 * read.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The checker fault() builds these with a prefix that starts with "/" and a status from 400 to
 * 599.
 */
export interface FaultRule { prefix: string; status: number; }

export interface ServiceOptions {
  host: string;
  /**
   * 0 is allowed and lets the system pick a free port.
   */
  port: number;
  /** Origin the service is reached at; issuer and base of every absolute address it sends. */
  publicUrl?: string;
  /**
   * Holds keys.json among other things, so moving to another folder also changes the signing keys.
   */
  dataDir: string;
  reset: boolean;
  latencyMs: number;
  /**
   * Lifetime of both user access tokens and client-credentials tokens; refresh tokens have their
   * own fixed one in createProvider.
   */
  tokenTtlSeconds: number;
  staticDir?: string;
  faults: FaultRule[];
  hangs: string[];
  clientId: string;
  clientSecret: string;
  /** Fastify request logging; off unless asked for. */
  logRequests: boolean;
  /** The app the site's addresses open on phones: its site association files are built from these. */
  appLinks: AppLinkOptions;
}

export interface AppLinkOptions {
  androidPackage: string;
  /** SHA-256 fingerprints of the app's signing certificates, "AB:CD:…"; none until a release key exists. */
  androidCertFingerprints: string[];
  appleTeamId: string;
  iosBundleId: string;
}

/**
 * The folder above this module's own, so the default data folder does not depend on where the
 * process was started. Paths given as options resolve against the working directory instead.
 */
const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// The app's package name and bundle id (app.config.ts); a placeholder team id until the app is signed for a team.
export const DEFAULT_APP_ID = "app.quillora.mobile";
export const DEFAULT_APPLE_TEAM_ID = "QUILLORA00";

// Development defaults that the app's own development settings match.
export const DEFAULT_CLIENT_ID = "5C1F7A2E-9B3D-4E8A-A6F0-1D2C3B4A5E6F";
export const DEFAULT_CLIENT_SECRET = "FO9kRdvmydskpGaVLepgYeTprjKP7LfojgBOTVgY3j0DTi8g3Wgcn9VeLAF2D7UTxab93K1v49Yrc1km";

/**
 * Each call returns new arrays and a new appLinks object. parseOptions pushes into and assigns to
 * them, so sharing them would leak one call's settings into the next.
 */
export function defaultOptions(): ServiceOptions {
  return {
    host: "127.0.0.1",
    port: 8080,
    dataDir: path.join(serviceRoot, "data"),
    reset: false,
    latencyMs: 0,
    tokenTtlSeconds: 3600,
    faults: [],
    hangs: [],
    clientId: DEFAULT_CLIENT_ID,
    clientSecret: DEFAULT_CLIENT_SECRET,
    logRequests: false,
    appLinks: { androidPackage: DEFAULT_APP_ID, androidCertFingerprints: [], appleTeamId: DEFAULT_APPLE_TEAM_ID, iosBundleId: DEFAULT_APP_ID },
  };
}

// An application id as both stores take it: dot-separated names of letters, digits and "_" (the bundle id allows "-").
function appId(name: string, text: string, allowDash: boolean): string {
  const part = allowDash ? "[A-Za-z0-9-]+" : "[A-Za-z][A-Za-z0-9_]*";
  // The + after the group demands at least one dot: "app.quillora.mobile" passes, "mobile" does
  // not. The ^ and $ make the whole text count.
  if (!new RegExp(`^${part}(\\.${part})+$`).test(text)) throw new OptionError(`${name} is not an application id: "${text}"`);
  return text;
}

function fingerprint(text: string): string {
  const upper = text.toUpperCase();
  // One pair of hex digits plus 31 more after colons makes the 32 bytes of a SHA-256 hash. Lower
  // case is accepted, because the text is raised to capitals first.
  if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(upper)) throw new OptionError(`QUILLORA_ANDROID_CERT_SHA256 expects SHA-256 fingerprints "AB:CD:…", got "${text}"`);
  return upper;
}

function teamId(text: string): string {
  // Unlike a fingerprint, a team id in lower case is refused, not converted.
  if (!/^[A-Z0-9]{10}$/.test(text)) throw new OptionError(`QUILLORA_APPLE_TEAM_ID expects ten capitals or digits, got "${text}"`);
  return text;
}

/**
 * Its own class lets a caller tell bad settings from other failures with instanceof.
 */
export class OptionError extends Error {}

function integer(name: string, text: string, min: number, max: number): number {
  // Digits alone pass, so "-1", "1.5", "1e3" and an empty text are refused before Number could
  // accept them.
  if (!/^\d+$/.test(text)) throw new OptionError(`${name} expects a whole number, got "${text}"`);
  const value = Number(text);
  // Both bounds are included. A very long run of digits turns into a huge number or Infinity and
  // fails here too.
  if (value < min || value > max) throw new OptionError(`${name} must be between ${min} and ${max}`);
  return value;
}

function fault(text: string): FaultRule {
  // Splitting at the last "=" lets the path contain one: "/a=b=503" gives the prefix "/a=b" and
  // status 503.
  const at = text.lastIndexOf("=");
  // Covers both a missing "=" (-1) and an empty path (0).
  if (at <= 0) throw new OptionError(`--fail expects <path>=<status>, got "${text}"`);
  const prefix = text.slice(0, at);
  if (!prefix.startsWith("/")) throw new OptionError(`--fail path must start with "/", got "${prefix}"`);
  return { prefix, status: integer("--fail status", text.slice(at + 1), 400, 599) };
}

function hang(text: string): string {
  if (!text.startsWith("/")) throw new OptionError(`--hang path must start with "/", got "${text}"`);
  return text;
}

function listFromEnv(value: string | undefined): string[] {
  // Blank items are dropped, so "/a, ,/b" gives two entries. A path that contains a comma can
  // therefore be given only on the command line.
  return value ? value.split(",").map((s) => s.trim()).filter((s) => s.length > 0) : [];
}

/** Reads the command line first and the QUILLORA_* environment variables as defaults under it. */
export function parseOptions(argv: readonly string[], env: NodeJS.ProcessEnv): ServiceOptions {
  const o = defaultOptions();
  // An empty variable counts as unset here and in the checks below. The text "0" is not empty, so
  // port 0 still gets through.
  if (env.QUILLORA_SERVICE_HOST) o.host = env.QUILLORA_SERVICE_HOST;
  if (env.QUILLORA_SERVICE_PORT) o.port = integer("QUILLORA_SERVICE_PORT", env.QUILLORA_SERVICE_PORT, 0, 65535);
  if (env.QUILLORA_SERVICE_PUBLIC_URL) o.publicUrl = env.QUILLORA_SERVICE_PUBLIC_URL;
  if (env.QUILLORA_SERVICE_DATA) o.dataDir = path.resolve(env.QUILLORA_SERVICE_DATA);
  if (env.QUILLORA_SERVICE_RESET === "1" || env.QUILLORA_SERVICE_RESET === "true") o.reset = true;
  if (env.QUILLORA_SERVICE_LATENCY) o.latencyMs = integer("QUILLORA_SERVICE_LATENCY", env.QUILLORA_SERVICE_LATENCY, 0, 600000);
  if (env.QUILLORA_SERVICE_TOKEN_TTL) o.tokenTtlSeconds = integer("QUILLORA_SERVICE_TOKEN_TTL", env.QUILLORA_SERVICE_TOKEN_TTL, 1, 31536000);
  if (env.QUILLORA_SERVICE_STATIC) o.staticDir = path.resolve(env.QUILLORA_SERVICE_STATIC);
  // These entries stay in force when --fail or --hang adds more; the command line cannot remove
  // them.
  o.faults.push(...listFromEnv(env.QUILLORA_SERVICE_FAIL).map(fault));
  o.hangs.push(...listFromEnv(env.QUILLORA_SERVICE_HANG).map(hang));
  if (env.QUILLORA_CLIENT_ID) o.clientId = env.QUILLORA_CLIENT_ID;
  if (env.QUILLORA_CLIENT_SECRET) o.clientSecret = env.QUILLORA_CLIENT_SECRET;
  if (env.QUILLORA_SERVICE_LOG === "1") o.logRequests = true;
  if (env.QUILLORA_ANDROID_PACKAGE) o.appLinks.androidPackage = appId("QUILLORA_ANDROID_PACKAGE", env.QUILLORA_ANDROID_PACKAGE, false);
  o.appLinks.androidCertFingerprints.push(...listFromEnv(env.QUILLORA_ANDROID_CERT_SHA256).map(fingerprint));
  if (env.QUILLORA_APPLE_TEAM_ID) o.appLinks.appleTeamId = teamId(env.QUILLORA_APPLE_TEAM_ID);
  if (env.QUILLORA_IOS_BUNDLE_ID) o.appLinks.iosBundleId = appId("QUILLORA_IOS_BUNDLE_ID", env.QUILLORA_IOS_BUNDLE_ID, true);

  // The loop uses up its list with shift(), so it works on a copy and leaves the caller's argv
  // alone.
  const args = [...argv];
  while (args.length > 0) {
    const raw = args.shift() as string;
    // A bare "--" is skipped, and what follows it is still read as options.
    if (raw === "--") continue;
    // The first "=" ends the flag's name: "--fail=/a=503" gives "--fail" and "/a=503", which
    // fault() then splits again.
    const eq = raw.indexOf("=");
    const flag = raw.startsWith("--") && eq > 0 ? raw.slice(0, eq) : raw;
    const inline = raw.startsWith("--") && eq > 0 ? raw.slice(eq + 1) : undefined;
    // Takes the text after "=" or else removes the next argument from the list. It is a function
    // so that flags without a value, such as --reset, leave the next argument in place; call it
    // once per flag.
    const value = (): string => {
      const v = inline ?? args.shift();
      if (v === undefined) throw new OptionError(`${flag} expects a value`);
      return v;
    };
    switch (flag) {
      case "--host": o.host = value(); break;
      case "--port": o.port = integer("--port", value(), 0, 65535); break;
      case "--public-url": o.publicUrl = value(); break;
      case "--data": o.dataDir = path.resolve(value()); break;
      case "--reset": o.reset = true; break;
      case "--latency": o.latencyMs = integer("--latency", value(), 0, 600000); break;
      case "--token-ttl": o.tokenTtlSeconds = integer("--token-ttl", value(), 1, 31536000); break;
      case "--static": o.staticDir = path.resolve(value()); break;
      case "--fail": o.faults.push(fault(value())); break;
      case "--hang": o.hangs.push(hang(value())); break;
      case "--log": o.logRequests = true; break;
      default: throw new OptionError(`unknown option ${raw}`);
    }
  }
  // Runs after both sources, so an address from the environment is checked as well, and one
  // replaced by the command line is never looked at.
  if (o.publicUrl !== undefined) o.publicUrl = normalizeOrigin(o.publicUrl);
  return o;
}

export function normalizeOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OptionError(`--public-url is not an address: "${text}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new OptionError("--public-url must use http or https");
  // Keeps scheme, host and any non-default port; a path, query or trailing slash is dropped.
  // Callers append paths such as "/auth/callback" directly, so a slash left at the end would be
  // doubled.
  return url.origin;
}
