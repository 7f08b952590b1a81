import type { FastifyInstance } from "fastify";
import type { AppLinkOptions } from "../options.ts";

// The site's pages that have a screen in the app (the app's intent filters and its address table list the same).
export const APP_LINK_PATHS = ["/p/*.html", "/q/*", "/s/*", "/n/*"] as const;

/** Android's statement that the app may open this site's addresses. */
export function assetLinks(app: AppLinkOptions): unknown[] {
  return [{
    relation: ["delegate_permission/common.handle_all_urls"],
    target: { namespace: "android_app", package_name: app.androidPackage, sha256_cert_fingerprints: app.androidCertFingerprints },
  }];
}

interface Component { "/": string; "?"?: string; "#"?: string; exclude?: true; }

/** iOS's association of this site with the app, for the page addresses the app has screens for. */
export function appleAppSiteAssociation(app: AppLinkOptions): unknown {
  const appID = `${app.appleTeamId}.${app.iosBundleId}`;
  return {
    applinks: {
      details: [{
        appIDs: [appID],
        // A query or fragment is another page than the item's own: those stay in the browser, as in the app.
        components: [
          ...APP_LINK_PATHS.map((path): Component => ({ "/": path, "?": "?*", exclude: true })),
          ...APP_LINK_PATHS.map((path): Component => ({ "/": path, "#": "?*", exclude: true })),
          ...APP_LINK_PATHS.map((path): Component => ({ "/": path })),
        ],
      }],
    },
  };
}

/** The two association files, served as JSON without redirects, as both systems require. */
export function appLinkRoutes(site: FastifyInstance, app: AppLinkOptions): void {
  const android = JSON.stringify(assetLinks(app));
  const apple = JSON.stringify(appleAppSiteAssociation(app));
  site.get("/.well-known/assetlinks.json", async (_request, reply) => reply.type("application/json").send(android));
  site.get("/.well-known/apple-app-site-association", async (_request, reply) => reply.type("application/json").send(apple));
}
