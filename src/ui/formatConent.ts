// "<br", any case, any blanks, an optional "/", then ">".
const LINE_BREAK_TAG = /<br\s*\/?>/gi;

/** A comment body as plain text: each HTML line-break tag becomes "\r\n", everything else stays as written. */
export function _formatConent(body: string | null | undefined): string {
  return typeof body === 'string' ? body.replace(LINE_BREAK_TAG, '\r\n') : '';
}
