import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type Provider from "oidc-provider";
import type { ServiceContext } from "./context.ts";
import { checkPlainIntegers, HttpError } from "./api/http.ts";
import { resolveBearer } from "./oauth/bearer.ts";
import { signInRoutes } from "./oauth/signInRoutes.ts";
import { blogRoutes } from "./api/blogs.ts";
import { bookmarkRoutes } from "./api/bookmarks.ts";
import { newsRoutes } from "./api/news.ts";
import { statusRoutes } from "./api/statuses.ts";
import { questionRoutes } from "./api/questions.ts";
import { userRoutes } from "./api/users.ts";
import { searchRoutes } from "./api/search.ts";
import { appPageRoutes } from "./pages/appPages.ts";
import { publicPageRoutes } from "./pages/publicPages.ts";
import { pictureRoutes } from "./pictures/pictureRoutes.ts";
import { serveStatic } from "./pages/staticFiles.ts";
import { pagePolicy, SIGN_IN_POLICY } from "./pages/pageLayout.ts";
import type { ErrorRecord } from "./api/records.ts";

const BODY_LIMIT = 256 * 1024;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function sendError(reply: FastifyReply, status: number, error: string, message: string): FastifyReply {
  const body: ErrorRecord = { error, message };
  return reply.code(status).type("application/json; charset=utf-8").send(body);
}

function withCors(path: string): boolean {
  return path.startsWith("/api/") || path === "/connect/token";
}

/** Wires every route; `provider` is created once the listening address is known. */
export function buildServer(ctx: ServiceContext, provider: () => Provider): FastifyInstance {
  const { options } = ctx;
  const app = Fastify({
    logger: options.logRequests,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    trustProxy: options.publicUrl?.startsWith("https:") ?? false,
    routerOptions: { maxParamLength: 200 },
    // Query values need coercion to numbers; a lone text is not taken for a list.
    ajv: { customOptions: { coerceTypes: true } },
    // Errors met before any route (an address whose percent-encoding is broken) answer in our own shape too.
    frameworkErrors: (error, _request, reply) => {
      const [status, code, message] =
        error.code === "FST_ERR_BAD_URL" ? [400, "invalid_request", "the address is not valid percent-encoding"]
        : error.code === "FST_ERR_MAX_PARAM_LENGTH" ? [414, "uri_too_long", "a part of the address is too long"]
        : error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? [error.statusCode, "invalid_request", "the request cannot be routed"]
        : [500, "server_error", "internal error"];
      void sendError(reply, status, code, message);
    },
  });

  app.decorateRequest("caller", null);

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // CORS first, so that injected faults still reach a browser on another origin as statuses.
  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (!withCors(path)) return;
    reply.header("access-control-allow-origin", request.headers.origin ?? "*");
    reply.header("vary", "Origin");
    reply.header("access-control-allow-headers", "Authorization, Content-Type");
    reply.header("access-control-allow-methods", "GET, HEAD, POST, DELETE, OPTIONS");
    reply.header("access-control-max-age", "600");
    if (request.method === "OPTIONS" && path.startsWith("/api/")) return reply.code(204).send();
  });

  // Fault injection and latency, for tests of the app.
  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (options.hangs.some((prefix) => path.startsWith(prefix))) {
      reply.hijack();
      return;
    }
    if (options.latencyMs > 0) await sleep(options.latencyMs);
    const fault = options.faults.find((f) => path.startsWith(f.prefix));
    if (fault) return sendError(reply, fault.status, "injected_fault", `injected status ${fault.status} for ${fault.prefix}`);
  });

  // Every API request carries a bearer token; some refuse the application's own.
  const requireBearer = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.method === "OPTIONS") return;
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
  };

  app.addHook("preValidation", async (request) => checkPlainIntegers(request));

  // The provider reads its own bodies: hand it the raw request before Fastify parses anything.
  const toProvider = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    reply.hijack();
    reply.raw.setHeader("content-security-policy", SIGN_IN_POLICY);
    await provider().callback()(request.raw, reply.raw);
  };
  const providerMethods = ["GET", "HEAD", "POST", "OPTIONS", "DELETE", "PUT"] as const;
  app.route({ method: [...providerMethods], url: "/connect/*", onRequest: toProvider, handler: async () => undefined });
  app.route({ method: ["GET", "HEAD", "OPTIONS"], url: "/.well-known/*", onRequest: toProvider, handler: async () => undefined });
  app.options("/api/*", async (_request, reply) => reply.code(204).send());

  // Every page the service renders carries its policy; the web build it serves as static files brings its own rules.
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.is404) return payload;
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html")) reply.header("content-security-policy", pagePolicy(request.url.split("?")[0] ?? ""));
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError) return sendError(reply, status, error.code, error.message);
    if ("validation" in error && error.validation) return sendError(reply, 400, "invalid_request", error.message);
    if (status >= 400 && status < 500) {
      const code = status === 413 ? "payload_too_large" : status === 415 ? "unsupported_media_type" : "invalid_request";
      return sendError(reply, status, code, error.message);
    }
    request.log.error(error);
    return sendError(reply, 500, "server_error", "internal error");
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (path.startsWith("/api/")) return sendError(reply, 404, "not_found", `no such resource: ${request.method} ${path}`);
    if (options.staticDir && (request.method === "GET" || request.method === "HEAD")) {
      if (serveStatic(options.staticDir, path, request, reply)) return reply;
    }
    return sendError(reply, 404, "not_found", `no such page: ${path}`);
  });

  signInRoutes(app, ctx, provider);
  // The API's areas, each a plugin of its own inside one scope that holds the token check, so that no other route
  // (pages, pictures, the OAuth server) runs it. CORS stays global: the token endpoint and injected faults need it too.
  const apiAreas = [blogRoutes, bookmarkRoutes, newsRoutes, statusRoutes, questionRoutes, userRoutes, searchRoutes];
  app.register(async (api) => {
    api.addHook("onRequest", requireBearer);
    for (const area of apiAreas) await api.register(async (scope) => area(scope, ctx));
  });
  appPageRoutes(app, ctx);
  publicPageRoutes(app, ctx);
  pictureRoutes(app);
  return app;
}
