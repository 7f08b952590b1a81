import type { FastifyRequest } from "fastify";
import type { Caller } from "../context.ts";

export class HttpError extends Error {
  constructor(readonly statusCode: number, readonly code: string, message: string) {
    super(message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, "not_found", `${what} not found`);

declare module "fastify" {
  interface FastifyRequest {
    caller: Caller | null;
  }
  interface FastifyContextConfig {
    /** "user": refuses the application's own token; the default accepts either. */
    access?: "user";
  }
}

/** The signed-in user behind the request; only routes marked `access: "user"` call it. */
export function userId(request: FastifyRequest): number {
  const caller = request.caller;
  if (caller?.kind !== "user") throw new HttpError(403, "insufficient_scope", "this request needs a signed-in user's token");
  return caller.userId;
}

export function viewerId(request: FastifyRequest): number | null {
  return request.caller?.kind === "user" ? request.caller.userId : null;
}

export const MAX_PAGE_SIZE = 2000;

export interface Paging { pageIndex: number; pageSize: number; }

export function pagingSchema(defaultPageSize: number) {
  return {
    type: "object",
    properties: {
      pageIndex: { type: "integer", minimum: 1, maximum: 1_000_000, default: 1 },
      pageSize: { type: "integer", minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultPageSize },
    },
  } as const;
}

export function limitOffset(p: Paging): [number, number] {
  return [p.pageSize, (p.pageIndex - 1) * p.pageSize];
}

export const idSchema = { type: "integer", minimum: 1, maximum: 2_147_483_647 } as const;

/** Free text a user writes: present, not empty, bounded. */
export const textSchema = { type: "string", minLength: 1, maxLength: 20_000 } as const;

export const blogAppSchema = { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } as const;
