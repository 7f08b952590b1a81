import fs from "node:fs";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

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

/**
 * Serves the web build: a file when there is one, else index.html for page requests
 * (a browser asking for HTML), so the app's own routes survive a reload. True once the file is on its way.
 * Not async and not handing back the reply: a reply is thenable, so awaiting it would swallow it.
 */
export function serveStatic(rootDir: string, urlPath: string, request: FastifyRequest, reply: FastifyReply): boolean {
  const root = path.resolve(rootDir);
  let file = fileIn(root, urlPath);
  if (!file && (request.headers.accept ?? "").includes("text/html") && !/^\/(appview|connect|interaction)\//.test(urlPath)) {
    const index = path.join(root, "index.html");
    if (fs.existsSync(index)) file = index;
  }
  if (!file) return false;
  const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const cache = file.endsWith(".html") ? "no-cache" : "public, max-age=3600";
  reply.code(200).type(type).header("cache-control", cache).send(fs.createReadStream(file));
  return true;
}
