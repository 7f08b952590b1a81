import type { FastifyInstance, FastifyRequest } from "fastify";
import { limitOffset, notFound, pagingSchema, type Paging } from "./http.ts";

/** One page of a channel's rows, for the request's caller. */
export type ChannelQuery = (request: FastifyRequest, limit: number, offset: number) => unknown[];

export interface ChannelSpec<Row> {
  /** What a missing name is called in the 404: "channel", "feed". */
  kind: string;
  channels: Record<string, ChannelQuery>;
  toRecord: (row: Row) => unknown;
}

/**
 * `GET {url}`, whose `:category` names one of the channels: a page of its rows as records, ten by default.
 * Any other name is a 404 (a lookup by the name alone, so "constructor" is no channel).
 */
export function channelRoute<Row>(app: FastifyInstance, url: string, spec: ChannelSpec<Row>): void {
  const channels = new Map(Object.entries(spec.channels));
  app.get<{ Params: { category: string }; Querystring: Paging }>(url, {
    schema: { querystring: pagingSchema(10) },
  }, async (request) => {
    const [limit, offset] = limitOffset(request.query);
    const query = channels.get(request.params.category);
    if (!query) throw notFound(`${spec.kind} "${request.params.category}"`);
    return (query(request, limit, offset) as Row[]).map((r) => spec.toRecord(r));
  });
}
