/*
 * Starts a real service for tests and acts as its clients: the app with a client token, and a user
 * who signs in through the browser pages. A test starts a service, passes its address to the token
 * helpers and uses the tokens with the JSON helpers. Signing in follows the redirects by hand with
 * a cookie jar, takes the code from the callback address and exchanges it for tokens. The token
 * helpers throw on an unexpected status, while the plain request helpers hand the status back for
 * the test to judge.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { startService, type RunningService } from "../../src/main.ts";
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, type ServiceOptions } from "../../src/options.ts";

export const CLIENT_ID = DEFAULT_CLIENT_ID;
export const CLIENT_SECRET = DEFAULT_CLIENT_SECRET;

export interface TestService extends RunningService {
  /**
   * Lets tests open the service's database file directly.
   */
  dataDir: string;
  /** Stops the service and removes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "quillora-test-"));
  // Port 0 has the system pick a free port, so test files can run side by side; the real address
  // comes back in the service's url. The folder is spread last so that the one chosen above wins.
  const service = await startService({ host: "127.0.0.1", port: 0, ...options, dataDir });
  return {
    ...service,
    dataDir,
    // Closes before deleting, so the service no longer uses the files. A folder passed in by the
    // caller is removed as well, so a test that restarts on the same data must call close()
    // instead.
    dispose: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TokenAnswer { access_token: string; expires_in: number; token_type: string; refresh_token?: string; id_token?: string; scope?: string; }

/** Posts a form body exactly as given, the way the app's token service does. */
export async function postForm(url: string, body: string, headers: Record<string, string> = {}): Promise<Response> {
  // Redirects are not followed, so a test sees the 3xx answer itself. Headers given by the caller
  // override the content type.
  return fetch(url, { method: "POST", body, headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers }, redirect: "manual" });
}

export async function clientToken(base: string): Promise<string> {
  const res = await postForm(`${base}/connect/token`, `grant_type=client_credentials&client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}`);
  if (res.status !== 200) throw new Error(`client credentials grant answered ${res.status}`);
  return ((await res.json()) as TokenAnswer).access_token;
}

/**
 * Asks for a code and an ID token together, with a new nonce for each call. The values are joined
 * raw, and the final replace encodes the spaces within scope and response_type.
 */
export function authorizeUrl(base: string): string {
  return `${base}/connect/authorize?client_id=${CLIENT_ID}&scope=openid profile QuilloraApi offline_access&response_type=code id_token&redirect_uri=${base}/auth/callback&state=quillora&nonce=${Math.random()}`
    .replace(/ /g, "%20");
}

/** A browser's cookies, just enough for the sign-in pages. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  /**
   * Splits at the first equals sign, so "a=b=c" is stored as a with the value "b=c". An empty
   * value or an expiry at the start of 1970 deletes the cookie; path, domain and other attributes
   * are ignored.
   */
  take(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(";");
      const at = pair!.indexOf("=");
      const name = pair!.slice(0, at).trim();
      const value = pair!.slice(at + 1).trim();
      if (value === "" || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  }
}

/** A request sent from a given local address (any of 127.0.0.0/8 reaches a loopback service), as from another device. */
function fetchFrom(localAddress: string, url: string, init: RequestInit): Promise<Response> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    // Without a shared agent the request opens its own connection, which is bound to the given
    // local address instead of reusing one from another address.
    const req = http.request({
      host: target.hostname, port: target.port, path: `${target.pathname}${target.search}`, method: init.method ?? "GET",
      headers: init.headers as Record<string, string>, localAddress, agent: false,
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const headers = new Headers();
        // Node gives repeated Set-Cookie headers as an array. Appending them one by one keeps them
        // separate for the cookie jar, and a missing value adds nothing.
        for (const [name, value] of Object.entries(res.headers)) for (const one of [value ?? []].flat()) headers.append(name, one);
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers }));
      });
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(init.body as string | undefined);
  });
}

/**
 * Redirects are left to the caller: if fetch followed them itself, cookies set on the way would
 * never reach the jar. http.request does not follow them either, so both branches behave alike.
 */
export async function browse(jar: CookieJar, url: string, init: RequestInit = {}, from?: string): Promise<Response> {
  const headers = { ...(init.headers as Record<string, string> | undefined), cookie: jar.header() };
  const res = from ? await fetchFrom(from, url, { ...init, headers }) : await fetch(url, { ...init, redirect: "manual", headers });
  jar.take(res);
  return res;
}

export interface SignInOutcome { loginPage: string; redirect: string; }

/** Walks the authorization page, the sign-in form and the redirects to the app's callback address; `from` is the
 * local address the form is sent from. */
export async function signIn(base: string, userName: string, password: string, from?: string): Promise<SignInOutcome> {
  const jar = new CookieJar();
  let res = await browse(jar, authorizeUrl(base), {}, from);
  // Location may be relative, so it is resolved against the base address.
  let location = new URL(res.headers.get("location") ?? "", base).href;
  res = await browse(jar, location, {}, from);
  const loginPage = await res.text();
  const action = /action="([^"]+)"/.exec(loginPage)?.[1];
  if (!action) throw new Error(`no sign-in form at ${location}`);
  res = await browse(jar, new URL(action, base).href, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ username: userName, password }).toString(),
  }, from);
  // Anything but a 303 means that the sign-in did not go through. The page shown instead is
  // returned with an empty redirect, so tests can examine the message.
  if (res.status !== 303) return { loginPage: await res.text(), redirect: "" };
  for (let hops = 0; hops < 5; hops++) {
    location = new URL(res.headers.get("location") ?? "", base).href;
    // The callback address is returned without being requested, because the code sits in its
    // fragment.
    if (location.startsWith(`${base}/auth/callback`)) return { loginPage, redirect: location };
    res = await browse(jar, location, {}, from);
    if (res.status < 300 || res.status >= 400) throw new Error(`sign-in stopped at ${location} with ${res.status}`);
  }
  throw new Error("too many redirects");
}

/** The code as the app takes it: the fragment's first parameter's value, unchanged. */
export function codeOf(redirect: string): string {
  // For "/auth/callback#code=abc&state=quillora" this gives "abc". The code has to be the first
  // parameter of the fragment.
  return redirect.split("#")[1]!.split("&")[0]!.split("=")[1]!;
}

export async function exchangeCode(base: string, code: string): Promise<Response> {
  // The redirect_uri repeats the one in authorizeUrl, as the code grant requires the two to match.
  return postForm(`${base}/connect/token`,
    `client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}&grant_type=authorization_code&code=${code}&redirect_uri=${base}/auth/callback`);
}

export async function refresh(base: string, refreshToken: string): Promise<Response> {
  return postForm(`${base}/connect/token`, `grant_type=refresh_token&client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}&refresh_token=${refreshToken}`);
}

/**
 * Runs the whole browser sign-in with a new cookie jar, so no session carries over between calls.
 */
export async function userTokens(base: string, userName = "demo", password = "demo123456"): Promise<TokenAnswer> {
  const { redirect } = await signIn(base, userName, password);
  const res = await exchangeCode(base, codeOf(redirect));
  if (res.status !== 200) throw new Error(`code exchange answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as TokenAnswer;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * Does not throw on an error status. An empty body becomes null, so a bare 404 can still be
 * checked by its status; a body that is not JSON makes the parse throw.
 */
export async function getJson<T>(url: string, token: string): Promise<{ status: number; body: T }> {
  const res = await fetch(url, { headers: bearer(token) });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
}

/**
 * Returns the response unread, leaving the caller to check the status or parse the body.
 */
export async function postJson(url: string, token: string, data: unknown): Promise<Response> {
  return fetch(url, { method: "POST", headers: { ...bearer(token), "Content-Type": "application/json" }, body: JSON.stringify(data) });
}
