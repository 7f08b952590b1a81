import type { FastifyReply, FastifyRequest } from "fastify";
import type { Caller, ServiceContext } from "../context.ts";
import type { ErrorRecord } from "./records.ts";

export class HttpError extends Error {
  constructor(readonly statusCode: number, readonly code: string, message: string) {
    super(message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, "not_found", `${what} not found`);

/** Every error the service answers itself has this one JSON shape. */
export function sendError(reply: FastifyReply, status: number, error: string, message: string): FastifyReply {
  const body: ErrorRecord = { error, message };
  return reply.code(status).type("application/json; charset=utf-8").send(body);
}

/** The path of a request, without its query. */
export const pathOf = (request: FastifyRequest): string => request.url.split("?")[0] ?? "";

/** What an area of the API is registered with, besides its prefix. */
export interface AreaOptions { ctx: ServiceContext; }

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

// A whole number as people write it: no sign but "-", no spaces, no leading zeros, no point, exponent or base prefix.
const PLAIN_INTEGER = /^-?(0|[1-9][0-9]*)$/;

type SchemaPart = "querystring" | "params" | "body";
const PARTS: readonly [SchemaPart, (request: FastifyRequest) => unknown][] = [
  ["querystring", (request) => request.query],
  ["params", (request) => request.params],
  ["body", (request) => request.body],
];

function integerNames(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties;
  if (!properties) return [];
  return Object.keys(properties).filter((name) => properties[name]?.type === "integer");
}

/** Whether a value as sent may stand for an integer; anything else is left to the schema to refuse. */
function isPlainInteger(value: unknown): boolean {
  if (typeof value === "number") return Number.isSafeInteger(value);
  if (typeof value === "string") return PLAIN_INTEGER.test(value) && Number.isSafeInteger(Number(value));
  return true;
}

/**
 * Every value a route declares an integer is a plain decimal safe integer, or the request is refused with 400:
 * the validator's coercion would take "0x10", " 5", "5.0" or "1e3" for numbers, and "Infinity" or "1e400" (in a
 * query, or a JSON number) would reach the store. Runs before the schema's own checks.
 */
export function checkPlainIntegers(request: FastifyRequest): void {
  const schema = request.routeOptions.schema as Partial<Record<SchemaPart, unknown>> | undefined;
  if (!schema) return;
  for (const [part, read] of PARTS) {
    const names = integerNames(schema[part]);
    if (names.length === 0) continue;
    const values = read(request);
    if (typeof values !== "object" || values === null) continue;
    for (const name of names) {
      if (!Object.hasOwn(values, name)) continue;
      if (!isPlainInteger((values as Record<string, unknown>)[name])) {
        throw new HttpError(400, "invalid_request", `${part}/${name} must be a whole number written in plain digits`);
      }
    }
  }
}
