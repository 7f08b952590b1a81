import http from "node:http";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { Provider } from "oidc-provider";
import type { ServiceContext } from "./context.ts";
import { checkPlainIntegers, HttpError, pathOf, sendError } from "./api/http.ts";
import { apiRoutes } from "./api/apiRoutes.ts";
import { allowCrossOrigin } from "./api/cors.ts";
import { signInRoutes } from "./oauth/signInRoutes.ts";
import { SignInThrottle } from "./oauth/signInThrottle.ts";
import { appLinkRoutes } from "./pages/appLinks.ts";
import { appPageRoutes } from "./pages/appPages.ts";
import { publicPageRoutes } from "./pages/publicPages.ts";
import { pictureRoutes } from "./pictures/pictureRoutes.ts";
import { serveStatic } from "./pages/staticFiles.ts";
import { pagePolicy, SIGN_IN_POLICY } from "./pages/pageLayout.ts";

const BODY_LIMIT = 256 * 1024;

// A body must be UTF-8 as sent: decoding it leniently would store replacement characters in place of the bytes.
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
function strictText(body: Buffer): string {
  try {
    return utf8.decode(body);
  } catch {
    throw new HttpError(400, "invalid_request", "the body is not valid UTF-8");
  }
}

// Percent-escapes in a form body must spell UTF-8 too; URLSearchParams would put replacement characters in their place.
function strictForm(text: string): Record<string, string> {
  for (const run of text.match(/(?:%[0-9A-Fa-f]{2})+/g) ?? []) {
    try {
      decodeURIComponent(run);
    } catch {
      throw new HttpError(400, "invalid_request", "the body's percent-escapes are not valid UTF-8");
    }
  }
  return Object.fromEntries(new URLSearchParams(text));
}

// A request Node's parser cannot read at all (a malformed head, a head too large) gets the service's error shape too.
function clientError(error: Error & { code?: string }, socket: import("node:stream").Duplex): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code, message] =
    error.code === "HPE_HEADER_OVERFLOW" ? [431, "Request Header Fields Too Large", "headers_too_large", "the request head is too large"]
    : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? [408, "Request Timeout", "request_timeout", "the request did not arrive in time"]
    : [400, "Bad Request", "invalid_request", "the request cannot be parsed"];
  const body = JSON.stringify({ error: code, message });
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
    `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Wires every route; `provider` is created once the listening address is known. */
export function buildServer(ctx: ServiceContext, provider: () => Provider, throttle = new SignInThrottle()): FastifyInstance {
  const { options } = ctx;
  const app = Fastify({
    logger: options.logRequests,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    trustProxy: options.publicUrl?.startsWith("https:") ?? false,
    routerOptions: { maxParamLength: 200 },
    // Every answer, whatever writes it (a route, a hijacked provider answer, a framework error), is read as its type.
    serverFactory: (handler) => http.createServer((request, response) => {
      response.setHeader("x-content-type-options", "nosniff");
      handler(request, response);
    }),
    clientErrorHandler: clientError,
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

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "buffer" }, (_req, body, done) => {
    try {
      done(null, strictForm(strictText(body as Buffer)));
    } catch (error) {
      done(error as Error);
    }
  });
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    let text: string;
    try {
      text = strictText(body as Buffer);
    } catch (error) {
      done(error as Error);
      return;
    }
    parseJson(request, text, done);
  });

  // Fault injection and latency, for tests of the app: the first hook of every scope below, after only CORS.
  const faults = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const path = pathOf(request);
    if (options.hangs.some((prefix) => path.startsWith(prefix))) {
      reply.hijack();
      return undefined;
    }
    if (options.latencyMs > 0) await sleep(options.latencyMs);
    const fault = options.faults.find((f) => path.startsWith(f.prefix));
    if (fault) return sendError(reply, fault.status, "injected_fault", `injected status ${fault.status} for ${fault.prefix}`);
    return undefined;
  };

  app.addHook("preValidation", async (request) => checkPlainIntegers(request));

  // The provider reads its own bodies: hand it the raw request before Fastify parses anything.
  const toProvider = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    reply.hijack();
    reply.raw.setHeader("content-security-policy", SIGN_IN_POLICY);
    await provider().callback()(request.raw, reply.raw);
  };
  const providerMethods = ["GET", "HEAD", "POST", "OPTIONS", "DELETE", "PUT"] as const;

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

  // The REST API, with its CORS, token check and 404 of its own.
  app.register(apiRoutes, { prefix: "/api/", ctx, provider, faults });

  // The token endpoint is the one address of the OAuth server a page of another origin calls.
  app.register(async (token) => {
    token.addHook("onRequest", allowCrossOrigin);
    token.addHook("onRequest", faults);
    token.route({ method: [...providerMethods], url: "/connect/token", onRequest: toProvider, handler: async () => undefined });
  });

  // The rest of the OAuth server, the sign-in, app and public pages, pictures and the web build.
  app.register(async (site) => {
    site.addHook("onRequest", faults);
    site.route({ method: [...providerMethods], url: "/connect/*", onRequest: toProvider, handler: async () => undefined });
    site.route({ method: ["GET", "HEAD", "OPTIONS"], url: "/.well-known/*", onRequest: toProvider, handler: async () => undefined });
    // Named files before the provider's discovery documents under the same folder.
    appLinkRoutes(site, options.appLinks);
    signInRoutes(site, ctx, provider, throttle);
    appPageRoutes(site, ctx);
    publicPageRoutes(site, ctx);
    pictureRoutes(site);
    site.setNotFoundHandler(async (request, reply) => {
      const path = pathOf(request);
      if (options.staticDir && (request.method === "GET" || request.method === "HEAD")) {
        if (serveStatic(options.staticDir, path, request, reply, ctx.origin)) return reply;
      }
      return sendError(reply, 404, "not_found", `no such page: ${path}`);
    });
  });
  return app;
}
