import type { Db } from "./db/openDatabase.ts";
import type { ServiceOptions } from "./options.ts";

/** What every route needs; `origin` is known only once the server listens. */
export interface ServiceContext {
  db: Db;
  options: ServiceOptions;
  origin: string;
}

export type Caller = { kind: "user"; userId: number } | { kind: "app"; clientId: string };
