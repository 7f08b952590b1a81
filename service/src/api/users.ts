/*
 * Answers a GET at the area's root with the profile of the user who sent the request. The id comes
 * from the request itself, not from a parameter, and an id without a row in users ends in
 * notFound.
 */
import type { FastifyInstance } from "fastify";
import type { SignedInUser } from "./records.ts";
import { type AreaOptions, notFound, userId } from "./http.ts";

/** The signed-in user's own record. */
export async function userRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const me = ctx.db.prepare("SELECT display_name, blog_app, seniority, icon_name FROM users WHERE id = ?");
  app.get("", { config: { access: "user" } }, async (request): Promise<SignedInUser> => {
    const row = me.get(userId(request)) as { display_name: string; blog_app: string; seniority: string; icon_name: string } | undefined;
    if (!row) throw notFound("user");
    // An empty icon_name falls back to default.png, as in faceInfo for questions.
    return {
      Avatar: `${ctx.origin}/face/${row.icon_name || "default.png"}`,
      DisplayName: row.display_name,
      Seniority: row.seniority,
      BlogApp: row.blog_app,
    };
  });
}
