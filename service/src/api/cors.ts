import type { FastifyReply, FastifyRequest } from "fastify";

/** The API and the token endpoint may be called from a page of another origin (the app's web build in development). */
export async function allowCrossOrigin(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header("access-control-allow-origin", request.headers.origin ?? "*");
  reply.header("vary", "Origin");
  reply.header("access-control-allow-headers", "Authorization, Content-Type");
  reply.header("access-control-allow-methods", "GET, HEAD, POST, DELETE, OPTIONS");
  reply.header("access-control-max-age", "600");
}

/** A preflight is answered at once, with no token and before any injected fault or delay. */
export async function answerPreflight(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (request.method === "OPTIONS") return reply.code(204).send();
  return undefined;
}
