/*
 * Checks how a web build is served as static files: compression, cache lifetimes, ETag
 * revalidation and content types. The suite writes a small build into a temporary folder, starts
 * one service on it, and reads responses through a raw HTTP helper whose bodies are still encoded.
 * A decoding helper then restores them for comparison with the files written. One test rewrites
 * metadata.json, so anything later that relies on its first content would see the new one. The
 * encoding negotiation is also tested directly, without HTTP.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { negotiateEncoding } from "../src/pages/staticFiles.ts";
import { startTestService, type TestService } from "./support/testService.ts";

/**
 * The body holds the bytes as sent, possibly compressed; Node gives the header names in lower
 * case.
 */
interface Answer { status: number; headers: http.IncomingHttpHeaders; body: Buffer }

// fetch() would decode the body and hide what was sent; this reads the bytes off the wire.
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // Resolves at the end of the body, not at the headers, so the length and content compared
      // later are complete.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on("error", reject);
  });
}

/**
 * Undoes the encoding the response declares; with no declared encoding the bytes are returned as
 * they are.
 */
const decode = (a: Answer): Buffer =>
  a.headers["content-encoding"] === "br" ? brotliDecompressSync(a.body) : a.headers["content-encoding"] === "gzip" ? gunzipSync(a.body) : a.body;

describe("the web build as static files", () => {
  let service: TestService;
  let staticDir: string;
  // Highly repetitive and about 40,000 bytes long (4000 times 10 bytes in UTF-8), so the size
  // check after compression has a wide margin.
  const bundle = `window.app = ${JSON.stringify("第一屏 ".repeat(4000))};\n`;
  // The long hexadecimal part of the name is what marks the file as hashed and earns it the
  // year-long cache lifetime.
  const bundleName = "_expo/static/js/web/index-844d9f0dd4b546d425df3d9f205d6caf.js";
  const page = `<!DOCTYPE html><html><head><title>Quillora</title></head><body><div id="root"></div><script src="/${bundleName}" defer></script></body></html>`;
  const png = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
  before(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-web-"));
    fs.mkdirSync(path.join(staticDir, "_expo/static/js/web"), { recursive: true });
    fs.mkdirSync(path.join(staticDir, "assets"), { recursive: true });
    fs.writeFileSync(path.join(staticDir, bundleName), bundle);
    fs.writeFileSync(path.join(staticDir, "index.html"), page);
    fs.writeFileSync(path.join(staticDir, "metadata.json"), "{}");
    fs.writeFileSync(path.join(staticDir, "offline-worker.js"), "self.addEventListener('fetch', () => {});");
    // The same file name in a deeper folder shows that the worker's cache rule depends on the
    // path, not on the name alone.
    fs.mkdirSync(path.join(staticDir, "assets/pages"), { recursive: true });
    fs.writeFileSync(path.join(staticDir, "assets/pages/offline-worker.js"), "void 0;");
    fs.writeFileSync(path.join(staticDir, "assets/d_avatar.0dce33f4040b0e3997da82393baee20b.png"), png);
    service = await startTestService({ staticDir });
  });
  after(async () => {
    await service.dispose();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  it("compresses text as the client accepts, says so, and varies on Accept-Encoding", async () => {
    const cases: [string, string | undefined][] = [
      ["br, gzip, deflate", "br"],
      ["gzip", "gzip"],
      ["gzip;q=1, br;q=0", "gzip"],
      ["identity", undefined],
      ["", undefined],
    ];
    for (const [accept, expected] of cases) {
      // An empty entry in the table means that the header is left out altogether, not sent empty.
      const a = await get(`${service.url}/${bundleName}`, accept ? { "accept-encoding": accept } : {});
      assert.equal(a.status, 200, accept);
      assert.equal(a.headers["content-encoding"], expected, `Accept-Encoding "${accept}"`);
      // Expected on uncompressed answers too; otherwise a shared cache could hand one client's
      // encoding to another that cannot decode it.
      assert.equal(a.headers.vary, "Accept-Encoding");
      assert.match(String(a.headers["content-type"]), /^text\/javascript/);
      assert.equal(decode(a).toString(), bundle, `the same script after decoding (${accept})`);
      // For the 40,000-byte script the compressed body has to stay under roughly 8,000 bytes.
      if (expected) assert.ok(a.body.length < Buffer.byteLength(bundle) / 5, `${expected} shrinks the script (${a.body.length} bytes)`);
    }
  });

  it("keeps hashed files for a year and revalidates the page and its app routes by ETag", async () => {
    const hashed = await get(`${service.url}/${bundleName}`);
    // The lifetime is 365 days of 86,400 seconds. It holds only while a changed file also gets a
    // new name.
    assert.equal(hashed.headers["cache-control"], "public, max-age=31536000, immutable");
    // Offers both encodings on purpose, so a missing Content-Encoding shows that pictures are left
    // uncompressed by choice.
    const picture = await get(`${service.url}/assets/d_avatar.0dce33f4040b0e3997da82393baee20b.png`, { "accept-encoding": "br, gzip" });
    assert.equal(picture.headers["cache-control"], "public, max-age=31536000, immutable");
    assert.equal(picture.headers["content-encoding"], undefined, "a picture goes out as it is");
    assert.deepEqual(picture.body, png);
    assert.equal((await get(`${service.url}/metadata.json`)).headers["cache-control"], "public, max-age=3600", "an unhashed name may change");
    const worker = await get(`${service.url}/offline-worker.js`);
    assert.equal(worker.headers["cache-control"], "no-cache", "the service worker is checked at each start");
    assert.match(String(worker.headers["content-type"]), /^text\/javascript/, "a worker must come as a script");
    assert.equal((await get(`${service.url}/assets/pages/offline-worker.js`)).headers["cache-control"], "public, max-age=3600", "only the worker at the root");

    // The root, the file's own name and an app route all deliver the same page, so they must share
    // its caching rules.
    for (const address of ["/", "/index.html", "/blog/picked"]) {
      const first = await get(`${service.url}${address}`, { accept: "text/html", "accept-encoding": "gzip" });
      assert.equal(first.status, 200, address);
      assert.equal(first.headers["cache-control"], "private, no-cache", address);
      // The served script tag carries a nonce that the file on disk lacks; it is removed before
      // the comparison.
      assert.equal(decode(first).toString().replace(/ nonce="[0-9a-f]+"/, ""), page, address);
      const etag = first.headers.etag;
      assert.ok(etag, `${address} carries an ETag`);
      // The first request accepted gzip and this one names no encoding, yet the ETag must still
      // match.
      const again = await get(`${service.url}${address}`, { accept: "text/html", "if-none-match": etag });
      assert.equal(again.status, 304, `${address} unchanged`);
      assert.equal(again.body.length, 0);
      // Headers of a 304 replace those of the cached copy. A policy with a fresh nonce would no
      // longer fit the nonce in the cached page, and its script would be blocked.
      assert.equal(again.headers["content-security-policy"], undefined, "the stored copy keeps the policy of its nonce");
    }
    const stale = await get(`${service.url}/`, { accept: "text/html", "if-none-match": '"not-this-one"' });
    assert.equal(stale.status, 200, "another ETag gets the page");
  });

  it("sends a changed file with a new ETag", async () => {
    // Inside this test the two local names hide the imported hooks.
    const before = (await get(`${service.url}/metadata.json`)).headers.etag;
    // The new content differs in length as well, 19 bytes instead of 2.
    fs.writeFileSync(path.join(staticDir, "metadata.json"), '{"bundler":"metro"}');
    const after = await get(`${service.url}/metadata.json`, { "if-none-match": String(before) });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before);
    assert.equal(after.body.toString(), '{"bundler":"metro"}');
  });

  it("negotiates by weight, with * standing for encodings not named", () => {
    // At equal weight br wins over gzip. Names match in any case, a weight of 0 refuses an
    // encoding, and a weight that is not a number counts as a refusal too.
    const table: [string | undefined, string][] = [
      [undefined, "identity"],
      ["deflate", "identity"],
      ["*", "br"],
      ["br;q=0.5, gzip;q=0.8", "gzip"],
      ["BR", "br"],
      ["*;q=0, gzip", "gzip"],
      ["br;q=0, gzip;q=0", "identity"],
      ["gzip;q=bad", "identity"],
    ];
    for (const [header, expected] of table) assert.equal(negotiateEncoding(header), expected, String(header));
  });
});
