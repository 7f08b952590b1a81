/*
 * Checks `parseOptions` as a plain function from an argument list and an environment object to
 * settings, with no service started. Accepted input is compared field by field, and bad input must
 * throw an `OptionError`.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import { OptionError, parseOptions } from "../src/options.ts";

describe("options", () => {
  it("takes every flag, in both spellings, over the environment", () => {
    // Port and latency are given in both places, so 9090 must win over 7000 and 250 over 9.
    const o = parseOptions(
      ["--host", "0.0.0.0", "--port=9090", "--public-url", "http://localhost:9090/", "--data", "/tmp/q", "--reset",
        "--latency", "250", "--token-ttl=5", "--static", "dist", "--fail", "/api/NewsItems=503", "--fail=/connect/token=500", "--hang", "/api/statuses"],
      { QUILLORA_SERVICE_PORT: "7000", QUILLORA_SERVICE_LATENCY: "9" },
    );
    assert.equal(o.host, "0.0.0.0");
    assert.equal(o.port, 9090);
    // The trailing slash is dropped, so paths can be appended to the URL.
    assert.equal(o.publicUrl, "http://localhost:9090");
    assert.equal(o.dataDir, "/tmp/q");
    assert.equal(o.reset, true);
    assert.equal(o.latencyMs, 250);
    assert.equal(o.tokenTtlSeconds, 5);
    assert.equal(o.staticDir, path.resolve("dist"));
    // A repeated flag adds to the list in the order given, and the status becomes a number.
    assert.deepEqual(o.faults, [{ prefix: "/api/NewsItems", status: 503 }, { prefix: "/connect/token", status: 500 }]);
    assert.deepEqual(o.hangs, ["/api/statuses"]);
  });

  it("reads the environment and keeps the defaults otherwise", () => {
    const o = parseOptions([], {
      QUILLORA_SERVICE_HOST: "::1", QUILLORA_SERVICE_PORT: "0", QUILLORA_SERVICE_FAIL: "/a=404,/b=500",
      QUILLORA_CLIENT_ID: "11111111-2222-3333-4444-555555555555", QUILLORA_CLIENT_SECRET: "s",
    });
    assert.equal(o.host, "::1");
    // Port 0 is a real setting and must not fall back to the default of 8080.
    assert.equal(o.port, 0);
    assert.equal(o.tokenTtlSeconds, 3600);
    assert.deepEqual(o.faults.map((f) => f.status), [404, 500]);
    assert.equal(o.clientId, "11111111-2222-3333-4444-555555555555");
    const d = parseOptions([], {});
    assert.equal(d.port, 8080);
    assert.equal(d.host, "127.0.0.1");
    assert.equal(d.clientId, "5C1F7A2E-9B3D-4E8A-A6F0-1D2C3B4A5E6F");
  });

  // Each entry becomes a test of its own. Among them, 70000 is above the highest port, 65535; `/x`
  // lacks a status, `x=500` the leading slash, and `--latency` its value.
  for (const argv of [["--port", "abc"], ["--port", "70000"], ["--fail", "/x"], ["--fail", "x=500"], ["--fail", "/x=200"], ["--hang", "x"], ["--latency"], ["--public-url", "ftp://x"], ["--nope"]]) {
    it(`refuses ${argv.join(" ")}`, () => {
      assert.throws(() => parseOptions(argv, {}), OptionError);
    });
  }
});
