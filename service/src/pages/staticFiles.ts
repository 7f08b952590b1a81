import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { brotliCompress, brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { appPagePolicy, freshNonce, inlineScriptHashes, withNonce } from "./appPagePolicy.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8", ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8", ".json": "application/json; charset=utf-8", ".map": "application/json; charset=utf-8",
  ".png": "image/png", ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".gif": "image/gif", ".svg": "image/svg+xml",
  ".ico": "image/x-icon", ".webp": "image/webp", ".ttf": "font/ttf", ".otf": "font/otf", ".woff": "font/woff",
  ".woff2": "font/woff2", ".txt": "text/plain; charset=utf-8", ".wasm": "application/wasm", ".webmanifest": "application/manifest+json",
};

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory()) {
      const index = path.join(full, "index.html");
      if (fs.existsSync(index)) return index;
    }
  } catch {
    return null;
  }
  return null;
}

// Text and fonts shrink a lot; pictures are compressed already.
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".svg", ".ttf", ".otf", ".txt", ".wasm", ".webmanifest", ".ico"]);
// The bundler names a file after a hash of its content ("index-844d9f0d….js", "Ionicons.b4eb097d….ttf"): such a name
// never comes back with other bytes, so it may be kept for a year without asking again.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = "public, max-age=31536000, immutable";
// The page itself is asked again each time (a cheap 304 while unchanged), so a new build reaches every reader.
const PAGE = "private, no-cache";
const SHORT = "public, max-age=3600";
// The app's service worker: the browser asks for it at each start to learn of a new build, which it must see at once.
const WORKER = "offline-worker.js";
const WORKER_CACHE = "no-cache";

type Encoding = "br" | "gzip" | "identity";

interface Prepared {
  mtimeMs: number;
  size: number;
  etag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  raw: Buffer;
  /** For a page: the hashes of its inline scripts. */
  scriptHashes?: string[];
}

// A build is a few files that do not change while the service runs; each is read and compressed once per version.
const prepared = new Map<string, Prepared>();

function prepare(file: string): Prepared {
  const stat = fs.statSync(file);
  const known = prepared.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const raw = fs.readFileSync(file);
  const etag = `"${createHash("sha256").update(raw).digest("base64url").slice(0, 27)}"`;
  const entry: Prepared = { mtimeMs: stat.mtimeMs, size: stat.size, etag, bodies: { identity: raw }, raw };
  if (path.extname(file).toLowerCase() === ".html") entry.scriptHashes = inlineScriptHashes(raw.toString("utf8"));
  prepared.set(file, entry);
  return entry;
}

// The densest brotli takes seconds for a large bundle: the first reader gets a quick one at once while the dense
// one is made off the request path and replaces it.
function body(entry: Prepared, encoding: Encoding): Buffer {
  const known = entry.bodies[encoding];
  if (known) return known;
  if (encoding === "identity") return entry.raw;
  const quick =
    encoding === "br"
      ? brotliCompressSync(entry.raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length } })
      : gzipSync(entry.raw, { level: 9 });
  // A file that does not shrink is sent as it is.
  entry.bodies[encoding] = quick.length < entry.raw.length ? quick : entry.raw;
  if (encoding === "br" && quick.length < entry.raw.length) {
    brotliCompress(entry.raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length } }, (error, dense) => {
      if (!error && dense.length < quick.length) entry.bodies.br = dense;
    });
  }
  return entry.bodies[encoding];
}

/** The encoding the client prefers among br and gzip ("q=0" refuses one), else the bytes as they are. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gzip = weightOf("gzip");
  if (br > 0 && br >= gzip) return "br";
  if (gzip > 0) return "gzip";
  return "identity";
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(",").some((tag) => {
    const t = tag.trim();
    return t === "*" || t === etag || t === `W/${etag}`;
  });
}

/**
 * Serves the web build: a file when there is one, else index.html for page requests
 * (a browser asking for HTML), so the app's own routes survive a reload. True once the file is on its way.
 * Text files go out compressed as the client accepts (brotli or gzip); files named after their content's hash are
 * cached for a year, the page is revalidated by its ETag.
 * A page goes out with its policy (`appPagePolicy`) and a nonce of its own each time, so it is never answered 304.
 * Not async and not handing back the reply: a reply is thenable, so awaiting it would swallow it.
 */
export function serveStatic(rootDir: string, urlPath: string, request: FastifyRequest, reply: FastifyReply, serviceOrigin = ""): boolean {
  const root = path.resolve(rootDir);
  let file = fileIn(root, urlPath);
  if (!file && (request.headers.accept ?? "").includes("text/html") && !/^\/(appview|connect|interaction)\//.test(urlPath)) {
    const index = path.join(root, "index.html");
    if (fs.existsSync(index)) file = index;
  }
  if (!file) return false;
  let entry: Prepared;
  try {
    entry = prepare(file);
  } catch {
    // Gone between the look-up and the read: as if it had never been there.
    return false;
  }
  const extension = path.extname(file).toLowerCase();
  const type = TYPES[extension] ?? "application/octet-stream";
  const compressible = COMPRESSIBLE.has(extension);
  if (compressible) reply.header("vary", "Accept-Encoding");
  // A page carries a nonce of its own each time; no shared cache may hand one reader's copy to another.
  const cache = entry.scriptHashes ? PAGE : file === path.join(root, WORKER) ? WORKER_CACHE : HASHED.test(path.basename(file)) ? IMMUTABLE : SHORT;
  reply.header("cache-control", cache).header("etag", entry.etag);
  // A 304 carries no policy, so the reader's stored copy keeps the policy and nonce it came with.
  if (matches(request.headers["if-none-match"], entry.etag)) {
    reply.code(304).send();
    return true;
  }
  if (entry.scriptHashes) {
    const nonce = freshNonce();
    reply.header("content-security-policy", appPagePolicy(entry.scriptHashes, nonce, serviceOrigin));
    const page = Buffer.from(withNonce(entry.raw.toString("utf8"), nonce), "utf8");
    const encoding = negotiateEncoding(request.headers["accept-encoding"]);
    const packed = encoding === "br" ? brotliCompressSync(page, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : encoding === "gzip" ? gzipSync(page) : page;
    if (packed !== page) reply.header("content-encoding", encoding);
    reply.code(200).type(type).send(packed);
    return true;
  }
  const encoding = compressible ? negotiateEncoding(request.headers["accept-encoding"]) : "identity";
  const bytes = body(entry, encoding);
  if (bytes !== entry.raw) reply.header("content-encoding", encoding);
  reply.code(200).type(type).send(bytes);
  return true;
}
