/*
 * Stores the provider's records as JSON in the oidc_records table, one row per model and id.
 * createProvider hands the class from boundTo to the provider, which makes an adapter for each
 * model it needs. upsert writes a row, while the finders and consume read through one(), which
 * treats an expired row as absent. Such rows stay in the table until purgeExpired, run when the
 * provider is created, deletes them.
 */
import type { Adapter, AdapterPayload } from "oidc-provider";
import type { Db } from "../db/openDatabase.ts";

interface Row { payload: string; expires_at: number | null; }

/** Keeps the provider's records in the service's own store, so a restart signs nobody out. */
export class SqliteAdapter implements Adapter {
  constructor(private readonly db: Db, private readonly model: string) {}

  /** An adapter class bound to one store, in the shape the provider constructs. */
  static boundTo(db: Db): new (model: string) => Adapter {
    // The provider passes just the model name to the constructor, so this subclass captures db for
    // it.
    return class extends SqliteAdapter {
      constructor(model: string) {
        super(db, model);
      }
    };
  }

  static purgeExpired(db: Db): void {
    db.prepare("DELETE FROM oidc_records WHERE expires_at IS NOT NULL AND expires_at < ?").run(Date.now());
  }

  async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
    // The column holds milliseconds: an expiresIn of 60 becomes now + 60,000. A zero or missing
    // expiresIn gives null, which neither the reads nor the purge count as expired.
    const expiresAt = expiresIn ? Date.now() + expiresIn * 1000 : null;
    this.db.prepare(
      `INSERT INTO oidc_records (model, id, payload, grant_id, uid, user_code, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
         uid = excluded.uid, user_code = excluded.user_code, expires_at = excluded.expires_at`,
    ).run(this.model, id, JSON.stringify(payload), payload.grantId ?? null, payload.uid ?? null, payload.userCode ?? null, expiresAt);
  }

  /**
   * The where text is spliced into the SQL, so it must stay a fixed column name chosen in this
   * class; value is bound as a parameter.
   */
  private one(where: string, value: string): AdapterPayload | undefined {
    const row = this.db.prepare(`SELECT payload, expires_at FROM oidc_records WHERE model = ? AND ${where} = ?`)
      .get(this.model, value) as Row | undefined;
    if (!row) return undefined;
    if (row.expires_at !== null && row.expires_at < Date.now()) return undefined;
    return JSON.parse(row.payload) as AdapterPayload;
  }

  async find(id: string): Promise<AdapterPayload | undefined> {
    return this.one("id", id);
  }

  async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
    return this.one("user_code", userCode);
  }

  async findByUid(uid: string): Promise<AdapterPayload | undefined> {
    return this.one("uid", uid);
  }

  async consume(id: string): Promise<void> {
    const payload = this.one("id", id);
    if (!payload) return;
    // consumed is in seconds, unlike expires_at, and the update leaves the row's expiry as it was.
    payload.consumed = Math.floor(Date.now() / 1000);
    this.db.prepare("UPDATE oidc_records SET payload = ? WHERE model = ? AND id = ?").run(JSON.stringify(payload), this.model, id);
  }

  async destroy(id: string): Promise<void> {
    this.db.prepare("DELETE FROM oidc_records WHERE model = ? AND id = ?").run(this.model, id);
  }

  async revokeByGrantId(grantId: string): Promise<void> {
    // There is no model filter, so records of different models under the grant go together.
    this.db.prepare("DELETE FROM oidc_records WHERE grant_id = ?").run(grantId);
  }
}
