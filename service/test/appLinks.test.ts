/*
 * Starts one service with fixed app ids and checks the JSON it serves under /.well-known for
 * Android, iOS and sign-in discovery, then checks how parseOptions turns environment settings into
 * the same appLinks shape. The first suite's tests share that service, which is disposed after
 * them; the second calls the parser directly and needs no server.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { DEFAULT_APP_ID, OptionError, parseOptions } from "../src/options.ts";
import { startTestService, type TestService } from "./support/testService.ts";

/**
 * Gives 32 upper-case hex pairs joined by colons: i = 0 yields 16, so "10", and i = 31 yields 233,
 * so "E9".
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, "0")).join(":");

describe("site association files", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      appLinks: { androidPackage: "test.quillora.app", androidCertFingerprints: [FINGERPRINT], appleTeamId: "ABCDE12345", iosBundleId: "test.quillora.ios" },
    });
  });
  after(async () => service.dispose());

  const get = async (path: string) => {
    // A redirect is handed back as it is, so a 3xx answer fails the 200 check instead of being
    // followed to another page.
    const res = await fetch(`${service.url}${path}`, { redirect: "manual" });
    assert.equal(res.status, 200, path);
    assert.match(res.headers.get("content-type") ?? "", /^application\/json/, path);
    return res.json() as Promise<unknown>;
  };

  it("Android's names the app's package and signing certificates", async () => {
    assert.deepEqual(await get("/.well-known/assetlinks.json"), [{
      relation: ["delegate_permission/common.handle_all_urls"],
      target: { namespace: "android_app", package_name: "test.quillora.app", sha256_cert_fingerprints: [FINGERPRINT] },
    }]);
  });

  it("iOS's names the app and opens the four page forms in it, never with a query or fragment", async () => {
    const file = await get("/.well-known/apple-app-site-association") as { applinks: { details: { appIDs: string[]; components: Record<string, unknown>[] }[] } };
    const [details] = file.applinks.details;
    assert.deepEqual(details?.appIDs, ["ABCDE12345.test.quillora.ios"]);
    const opened = details?.components.filter((c) => !c.exclude).map((c) => c["/"]);
    assert.deepEqual(opened, ["/p/*.html", "/q/*", "/s/*", "/n/*"]);
    // Components are read in order: every exclusion stands before the form it narrows.
    const firstOpen = details?.components.findIndex((c) => !c.exclude) ?? -1;
    assert.ok(details?.components.slice(firstOpen).every((c) => !c.exclude));
    for (const path of opened ?? []) {
      // In these patterns ? stands for one character and * for any run, so "?*" matches every
      // query or fragment that is not empty.
      assert.ok(details?.components.some((c) => c.exclude && c["/"] === path && c["?"] === "?*"), `${String(path)} with a query`);
      assert.ok(details?.components.some((c) => c.exclude && c["/"] === path && c["#"] === "?*"), `${String(path)} with a fragment`);
    }
  });

  it("leaves the sign-in server's own documents in the same folder alone", async () => {
    const discovery = await get("/.well-known/openid-configuration") as { issuer?: string };
    assert.equal(discovery.issuer, service.url);
  });
});

describe("site association settings", () => {
  it("default to the app's own ids, no certificate and a placeholder team", () => {
    assert.deepEqual(parseOptions([], {}).appLinks, { androidPackage: DEFAULT_APP_ID, androidCertFingerprints: [], appleTeamId: "QUILLORA00", iosBundleId: DEFAULT_APP_ID });
    // The lower-case fingerprint comes back in upper case, the space after the comma is dropped
    // and the duplicate is kept, so two equal entries result.
    const set = parseOptions([], {
      QUILLORA_ANDROID_PACKAGE: "a.b_c", QUILLORA_ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
      QUILLORA_APPLE_TEAM_ID: "Z9Y8X7W6V5", QUILLORA_IOS_BUNDLE_ID: "a.b-c",
    }).appLinks;
    assert.deepEqual(set, { androidPackage: "a.b_c", androidCertFingerprints: [FINGERPRINT, FINGERPRINT], appleTeamId: "Z9Y8X7W6V5", iosBundleId: "a.b-c" });
  });

  // Near misses: a package part starting with a digit, a fingerprint with all its hex digits but
  // no colons, a team id of nine characters instead of ten, a bundle id with an empty part.
  for (const [name, value] of [
    ["QUILLORA_ANDROID_PACKAGE", "nodots"], ["QUILLORA_ANDROID_PACKAGE", "a.1b"], ["QUILLORA_ANDROID_PACKAGE", "a.b\"}"],
    ["QUILLORA_ANDROID_CERT_SHA256", "AB:CD"], ["QUILLORA_ANDROID_CERT_SHA256", FINGERPRINT.replace(/:/g, "")],
    ["QUILLORA_APPLE_TEAM_ID", "abcde12345"], ["QUILLORA_APPLE_TEAM_ID", "ABCDE1234"],
    ["QUILLORA_IOS_BUNDLE_ID", "a..b"], ["QUILLORA_IOS_BUNDLE_ID", "a.b/c"],
  ] as const) {
    it(`refuses ${name}=${value}`, () => {
      assert.throws(() => parseOptions([], { [name]: value }), OptionError);
    });
  }
});
