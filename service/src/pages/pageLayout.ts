import type { FastifyReply } from "fastify";
import { escapeHtml } from "../text/html.ts";

const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#fff;color:#333;font:16px/1.75 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Source Han Sans SC",sans-serif;word-wrap:break-word;overflow-wrap:break-word}
main{max-width:760px;margin:0 auto;padding:16px}
h1{font-size:22px;line-height:1.4;margin:8px 0 12px;color:#222}
h2{font-size:19px;margin:24px 0 8px}h3{font-size:17px;margin:20px 0 8px}
p{margin:10px 0;text-align:justify}
a{color:#2f6fd6;text-decoration:none}
img{max-width:100%;height:auto}
pre{background:#f6f8fa;border:1px solid #e1e4e8;border-radius:6px;padding:12px;overflow-x:auto;font-size:13px;line-height:1.5}
code{font-family:Menlo,Consolas,"Courier New",monospace;font-size:.9em}
:not(pre)>code{background:#f3f4f6;border-radius:3px;padding:1px 4px;color:#c7254e}
blockquote{margin:12px 0;padding:6px 12px;border-left:4px solid #dfe2e5;color:#666;background:#fafafa}
table{border-collapse:collapse;max-width:100%;display:block;overflow-x:auto}td,th{border:1px solid #ddd;padding:4px 8px}
.meta{display:flex;align-items:center;gap:8px;color:#999;font-size:13px;margin-bottom:12px}
.meta img{width:28px;height:28px;border-radius:50%}
.author{color:#555}
.list{list-style:none;padding:0;margin:0}.list li{border-bottom:1px solid #eee;padding:10px 0}
.small{color:#999;font-size:13px}
.comment{border-bottom:1px solid #f0f0f0;padding:8px 0;font-size:14px}
.tag{display:inline-block;background:#e1ecf4;color:#3c7db8;padding:0 6px;margin:0 6px 6px 0;border-radius:3px;font-size:13px}
`;

// The service's pages run no script at all: nothing injected into a title, a post or a comment can run, whatever
// slips past the escaping. Styles are inline; pictures come from here or from picture hosts on https.
const BASE_POLICY = [
  "default-src 'none'",
  "img-src 'self' https: data:",
  "style-src 'unsafe-inline'",
  "form-action 'self'",
  "base-uri 'none'",
  // The web app frames these pages from the service's own origin; no other site may.
  "frame-ancestors 'self'",
];

/** The sign-in pages and the redirect page: no script, and their own origin, so the app can read the redirect. */
export const SIGN_IN_POLICY = BASE_POLICY.join("; ");

/**
 * Pages that show users' content also run at an opaque origin, however they are framed or opened, so even a page
 * framed by the web app on its own origin can reach neither the app's storage nor its window.
 */
export const CONTENT_POLICY = [...BASE_POLICY, "sandbox allow-popups allow-popups-to-escape-sandbox"].join("; ");

/** The policy of a page the service renders at `path`. */
export function pagePolicy(path: string): string {
  return /^\/(connect|interaction|auth)\//.test(path) ? SIGN_IN_POLICY : CONTENT_POLICY;
}

/** A whole mobile page; `title` is text, `body` is trusted HTML built by the caller. */
export function renderPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

export function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(renderPage(title, body));
}

export function sendMissingPage(reply: FastifyReply, what: string): FastifyReply {
  return sendPage(reply, "页面不存在", `<h1>页面不存在</h1><p>${escapeHtml(what)}不存在或已被删除。</p>`, 404);
}

const DATE_FORMAT = new Intl.DateTimeFormat("zh-CN", {
  timeZone: "Asia/Shanghai", year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", hour12: false,
});

export function displayTime(ms: number): string {
  return DATE_FORMAT.format(new Date(ms)).replace(/\//g, "-");
}
