// The escaping lives below every layer in ../text/html.ts; this keeps the older import path working.
export { absolutize, escapeHtml, htmlToText, textToHtml } from "../text/html.ts";
