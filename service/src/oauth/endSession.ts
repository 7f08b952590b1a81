import { createHash } from "node:crypto";
import type { KoaContextWithOIDC, Provider } from "oidc-provider";

/** What the end-of-session success page posts to the page that framed it, so the app knows the session is gone. */
export const SESSION_ENDED_MESSAGE = "quillora:session-ended";

const HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;background:#f2f2f2;color:#333}
main{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
button{margin-top:24px;width:100%;padding:12px;font-size:17px;color:#fff;background:#2f6fd6;border:0;border-radius:6px}</style>`;

/**
 * The confirmation page of the end-session address. The form always asks to end the whole session. Inside a frame
 * (the app's web build signing out, where nobody could press a button) it sends itself; a frame of another site gets
 * no session cookie (SameSite=Lax), so only the app's own site can end a session that way. Opened as a page of its
 * own, it waits for the button, so a link from elsewhere cannot sign anyone out.
 */
export async function logoutSource(ctx: KoaContextWithOIDC, form: string): Promise<void> {
  const endWhole = form.replace("</form>", `<input type="hidden" name="logout" value="yes"/></form>`);
  ctx.type = "html";
  ctx.body = `<!DOCTYPE html><html lang="zh-CN"><head>${HEAD}<title>退出登录 - Quillora</title></head><body><main>
<h1>退出登录</h1><p>要退出 Quillora 的登录吗？</p>
${endWhole}
<button type="submit" form="op.logoutForm" id="logout-submit">退出登录</button>
</main><script>if (window.self !== window.top) document.getElementById("op.logoutForm").submit();</script></body></html>`;
}

/** The page after the session has ended; in a frame it tells the page that framed it. */
export async function postLogoutSuccessSource(ctx: KoaContextWithOIDC): Promise<void> {
  ctx.type = "html";
  ctx.body = `<!DOCTYPE html><html lang="zh-CN"><head>${HEAD}<title>已退出登录 - Quillora</title></head><body><main>
<h1>已退出登录</h1><p>下次登录时需要重新输入用户名和密码。</p>
</main><script>if (window.parent !== window) window.parent.postMessage(${JSON.stringify(SESSION_ENDED_MESSAGE)}, "*");</script></body></html>`;
}

const END_SESSION_PATH = /^\/connect\/endsession(?:\/|$)/;

const scriptHash = (code: string): string => `'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`;

/**
 * Two rules around the provider's end-session pages:
 * - A browser without a session cookie has nothing to end: it goes straight to the success page, and no session is
 *   made for it (one made here would race a sign-in the app starts at the same time in another frame).
 * - The service's pages run no script, but these pages must post their form and report back by themselves: after the
 *   provider has written one of them, the page's policy is widened by exactly the inline scripts it holds.
 */
export function endSessionSupport(provider: Provider): void {
  provider.use(async (ctx, next) => {
    if (ctx.method === "GET" && ctx.path === "/connect/endsession" && !ctx.cookies.get(provider.cookieName("session"))) {
      ctx.status = 303;
      ctx.redirect("/connect/endsession/success");
      return;
    }
    await next();
    if (!END_SESSION_PATH.test(ctx.path) || typeof ctx.body !== "string" || !ctx.response.is("html")) return;
    const hashes = [...ctx.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => scriptHash(m[1] ?? ""));
    const policy = ctx.response.get("content-security-policy");
    if (hashes.length === 0 || !policy || /(^|;)\s*script-src\b/.test(policy)) return;
    ctx.set("content-security-policy", `${policy}; script-src ${hashes.join(" ")}`);
  });
}
