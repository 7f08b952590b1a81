/*
 * Serves the pages on which a user signs in during an authorization request, and hands the outcome
 * back to the provider. The GET route shows the form or, at a consent prompt, finishes consent
 * without asking. The form posts to the login route, which asks the throttle first, then checks
 * the password, and reports the result to the throttle. Both successful paths end in
 * interactionResult, whose address the browser follows to resume the authorization.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Provider } from "oidc-provider";
import type { ServiceContext } from "../context.ts";
import { escapeHtml } from "../text/html.ts";
import { SCOPES } from "./createProvider.ts";
import { verifyPassword } from "./passwords.ts";
import { SignInThrottle, waitMessage } from "./signInThrottle.ts";

interface LoginBody { username?: string; password?: string; }

/**
 * The uid is URL-encoded for the form's action, and the name and error pass through escapeHtml,
 * since the name is echoed from the request. The password is not filled in again after a failure.
 */
function page(uid: string, userName: string, error: string | null): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>登录 - Quillora</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;background:#f2f2f2;color:#333}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:22px;color:#2f6fd6;margin:0 0 24px;text-align:center}
label{display:block;font-size:14px;margin:16px 0 6px}
input{box-sizing:border-box;width:100%;padding:12px;font-size:16px;border:1px solid #ccc;border-radius:6px;background:#fff}
button{margin-top:24px;width:100%;padding:12px;font-size:17px;color:#fff;background:#2f6fd6;border:0;border-radius:6px}
.error{color:#d93025;background:#fdecea;border-radius:6px;padding:10px 12px;font-size:14px}
</style></head><body><main>
<h1>登录 Quillora</h1>
${error ? `<p class="error" id="login-error" role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="/interaction/${encodeURIComponent(uid)}/login" autocomplete="off">
<label for="username">用户名</label>
<input id="username" name="username" type="text" autocapitalize="none" autocorrect="off" required value="${escapeHtml(userName)}">
<label for="password">密码</label>
<input id="password" name="password" type="password" required>
<button type="submit" id="login-submit">登录</button>
</form></main></body></html>`;
}

function errorPage(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(`<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>登录已失效</title></head><body style="font-family:sans-serif;padding:24px"><h1>登录已失效</h1><p>请返回后重新打开登录页面。</p></body></html>`);
}

/** The sign-in form of the authorization flow; no consent step for our own client. */
export function signInRoutes(app: FastifyInstance, ctx: ServiceContext, provider: () => Provider, throttle = new SignInThrottle()): void {
  // Consent needs an account, so this answers 400 when the interaction has no signed-in session.
  // Otherwise it grants all of SCOPES and resumes the flow.
  const finishConsent = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const p = provider();
    const details = await p.interactionDetails(request.raw, reply.raw);
    const accountId = details.session?.accountId;
    if (!accountId) return errorPage(reply, 400);
    // An interaction that already carries a grant id extends that grant; a new one is made just
    // when there is no id. An id whose grant is gone ends in the error page.
    const grant = details.grantId ? await p.Grant.find(details.grantId) : new p.Grant({ accountId, clientId: String(details.params.client_id) });
    if (!grant) return errorPage(reply, 400);
    grant.addOIDCScope(SCOPES.join(" "));
    const grantId = await grant.save();
    // Merging keeps what an earlier prompt of the same flow submitted, such as the login, next to
    // the consent result.
    const to = await p.interactionResult(request.raw, reply.raw, { consent: { grantId } }, { mergeWithLastSubmission: true });
    return reply.redirect(to, 303);
  };

  app.get<{ Params: { uid: string } }>("/interaction/:uid", async (request, reply) => {
    let details;
    try {
      // interactionDetails finds the interaction by its cookie and throws when the cookie or the
      // record is gone, for instance after the one-hour Interaction lifetime.
      details = await provider().interactionDetails(request.raw, reply.raw);
    } catch {
      return errorPage(reply, 400);
    }
    // The cookie decides which interaction was loaded, so the uid in the address must match it; an
    // old tab's address would otherwise act on a newer interaction.
    if (details.uid !== request.params.uid) return errorPage(reply, 400);
    if (details.prompt.name === "consent") return finishConsent(request, reply);
    return reply.type("text/html; charset=utf-8").header("cache-control", "no-store").send(page(details.uid, "", null));
  });

  app.post<{ Params: { uid: string }; Body: LoginBody }>("/interaction/:uid/login", {
    schema: {
      body: {
        type: "object",
        properties: { username: { type: "string", maxLength: 200 }, password: { type: "string", maxLength: 200 } },
      },
    },
  }, async (request, reply) => {
    let details;
    try {
      details = await provider().interactionDetails(request.raw, reply.raw);
    } catch {
      return errorPage(reply, 400);
    }
    // A password is accepted only while the flow is waiting for a login, so posting the form again
    // at the consent step gets the error page.
    if (details.uid !== request.params.uid || details.prompt.name !== "login") return errorPage(reply, 400);
    // The schema requires neither field, so missing ones become empty strings. The name is
    // trimmed, the password is taken exactly as typed.
    const userName = (request.body?.username ?? "").trim();
    const password = request.body?.password ?? "";
    // This must come before the password check, or a held-back pair could go on testing passwords.
    // A refused try returns without calling failed(), so it does not lengthen the wait. All three
    // throttle calls must get the same name and address to reach the same counter.
    const waitMs = throttle.waitMs(userName, request.ip);
    // Retry-After takes whole seconds, rounded up so the client does not return early: 1,500 ms
    // left gives 2.
    if (waitMs > 0) {
      return reply.code(429).type("text/html; charset=utf-8").header("cache-control", "no-store")
        .header("retry-after", String(Math.ceil(waitMs / 1000)))
        .send(page(details.uid, userName, waitMessage(waitMs)));
    }
    const row = ctx.db.prepare("SELECT id, password_hash FROM users WHERE user_name = ?").get(userName) as
      { id: number; password_hash: string | null } | undefined;
    if (!row || !verifyPassword(password, row.password_hash)) {
      throttle.failed(userName, request.ip);
      return reply.code(401).type("text/html; charset=utf-8").header("cache-control", "no-store")
        .send(page(details.uid, userName, "用户名或密码错误"));
    }
    throttle.succeeded(userName, request.ip);
    // The login starts a fresh result, so nothing from an earlier submission is carried into it.
    const to = await provider().interactionResult(request.raw, reply.raw,
      { login: { accountId: String(row.id) } }, { mergeWithLastSubmission: false });
    // Status 303 makes the browser follow with a GET instead of posting the password again.
    return reply.redirect(to, 303);
  });
}
