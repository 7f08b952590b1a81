/**
 * The document an app page is drawn from: the HTML the service answered, cleaned and shown by the same page script
 * as the self-sizing bodies (DOMPurify inside the page, a nonce policy, no storage), with the app's own stylesheet
 * for a page that fills the body and scrolls. Everything an app page's look needs is added here, in one place.
 */
import { autoHeightDocument, type LinkMode } from './autoHeightRules';

// The article's look, as the service's page has it, so the page reads the same whichever stylesheet survives the
// cleaning; the first rules undo the self-sizing frame's fixed height: this page scrolls.
export const APP_PAGE_STYLE = `
html { overflow-y: auto; -webkit-text-size-adjust: 100%; } body { overflow: visible; }
* { box-sizing: border-box; }
body { background: #fff; color: #333; font: 16px/1.75 -apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif; overflow-wrap: break-word; word-break: normal; }
main { max-width: 760px; margin: 0 auto; padding: 16px; }
h1 { font-size: 22px; line-height: 1.4; margin: 8px 0 12px; color: #222; }
h2 { font-size: 19px; margin: 24px 0 8px; } h3 { font-size: 17px; margin: 20px 0 8px; }
p { margin: 10px 0; text-align: justify; }
a { color: #2f6fd6; text-decoration: none; }
img { max-width: 100%; height: auto; }
pre { background: #f6f8fa; border: 1px solid #e1e4e8; border-radius: 6px; padding: 12px; white-space: pre; overflow-x: auto; font-size: 13px; line-height: 1.5; }
code { font-family: Menlo, Consolas, "Courier New", monospace; font-size: .9em; }
:not(pre) > code { background: #f3f4f6; border-radius: 3px; padding: 1px 4px; color: #c7254e; }
blockquote { margin: 12px 0; padding: 6px 12px; border-left: 4px solid #dfe2e5; color: #666; background: #fafafa; }
table { border-collapse: collapse; max-width: 100%; display: block; overflow-x: auto; } td, th { border: 1px solid #ddd; padding: 4px 8px; }
.meta { display: flex; align-items: center; gap: 8px; color: #999; font-size: 13px; margin-bottom: 12px; }
.meta img { width: 28px; height: 28px; border-radius: 50%; }
.author { color: #555; }
`;

export interface AppPageDocumentOptions {
  /** The service's answer: a whole HTML page. */
  html: string;
  /** Where its relative addresses resolve: the service's address. */
  baseUrl: string;
  nonce: string;
  linkMode: LinkMode;
  /** Post taps on web links to the host instead of letting them leave the page. */
  reportLinks?: boolean;
}

/** The whole document of one app page. */
export function appPageDocument({ html, baseUrl, nonce, linkMode, reportLinks }: AppPageDocumentOptions): string {
  return autoHeightDocument({ html, baseUrl, nonce, linkMode, reportLinks, styleSheet: APP_PAGE_STYLE });
}
