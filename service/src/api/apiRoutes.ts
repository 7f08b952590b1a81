import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from "fastify";
import type { Provider } from "oidc-provider";
import type { ServiceContext } from "../context.ts";
import { resolveBearer } from "../oauth/bearer.ts";
import { allowCrossOrigin, answerPreflight } from "./cors.ts";
import { pathOf, sendError, type AreaOptions } from "./http.ts";
import { blogRoutes } from "./blogs.ts";
import { bookmarkRoutes } from "./bookmarks.ts";
import { newsRoutes } from "./news.ts";
import { statusRoutes } from "./statuses.ts";
import { questionRoutes } from "./questions.ts";
import { userRoutes } from "./users.ts";
import { searchRoutes } from "./search.ts";

export interface ApiOptions {
  ctx: ServiceContext;
  provider: () => Provider;
  /** Injected faults and delays: they come after CORS, so that a browser on another origin still reads them. */
  faults: onRequestHookHandler;
}

type Area = (app: FastifyInstance, options: AreaOptions) => Promise<void>;

// Each area under the longest prefix all its paths share, letter case included. The blog area's "/blogposts" and
// "/blogs", the news area's "/NewsItems", "/newsitems" and "/news", and the bookmarks' "/Bookmarks" and "/bookmarks"
// share no more than the API's own prefix.
const AREAS: readonly (readonly [Area, string])[] = [
  [blogRoutes, ""],
  [newsRoutes, ""],
  [bookmarkRoutes, ""],
  [statusRoutes, "/statuses"],
  [questionRoutes, "/questions"],
  [userRoutes, "/users"],
  [searchRoutes, "/HuntoDocuments"],
];

/** Every request of an area carries a bearer token; routes marked `access: "user"` refuse the application's own. */
function requireBearer(provider: () => Provider) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const caller = match?.[1] ? await resolveBearer(provider(), match[1]) : null;
    if (!caller) {
      reply.header("www-authenticate", 'Bearer realm="quillora"');
      return sendError(reply, 401, "invalid_token", match ? "the access token is unknown or has expired" : "an access token is required");
    }
    if (request.routeOptions.config.access === "user" && caller.kind !== "user") {
      return sendError(reply, 403, "insufficient_scope", "this request needs a signed-in user's token");
    }
    request.caller = caller;
    return undefined;
  };
}

/**
 * The REST API, registered under "/api/" (so "/api" itself is an ordinary unknown page): CORS, preflights and the
 * API's own 404 for the whole scope, and the token check for the areas inside it.
 */
export async function apiRoutes(app: FastifyInstance, { ctx, provider, faults }: ApiOptions): Promise<void> {
  app.addHook("onRequest", allowCrossOrigin);
  app.addHook("onRequest", answerPreflight);
  app.addHook("onRequest", faults);
  // Gives preflights an address; the hook above has answered them already.
  app.options("/*", async (_request, reply) => reply.code(204).send());
  app.setNotFoundHandler(async (request, reply) =>
    sendError(reply, 404, "not_found", `no such resource: ${request.method} ${pathOf(request)}`));
  // An unknown address is a 404 whether or not a token came with it, so the check holds for the areas only.
  await app.register(async (areas) => {
    areas.addHook("onRequest", requireBearer(provider));
    for (const [area, prefix] of AREAS) await areas.register(area, { prefix, ctx });
  });
}
