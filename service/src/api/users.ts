import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";
import type { SignedInUser } from "./records.ts";
import { notFound, userId } from "./http.ts";

/** The signed-in user's own record. */
export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const me = ctx.db.prepare("SELECT display_name, blog_app, seniority, icon_name FROM users WHERE id = ?");
  app.get("/api/users", { config: { access: "user" } }, async (request): Promise<SignedInUser> => {
    const row = me.get(userId(request)) as { display_name: string; blog_app: string; seniority: string; icon_name: string } | undefined;
    if (!row) throw notFound("user");
    return {
      Avatar: `${ctx.origin}/face/${row.icon_name || "default.png"}`,
      DisplayName: row.display_name,
      Seniority: row.seniority,
      BlogApp: row.blog_app,
    };
  });
}
