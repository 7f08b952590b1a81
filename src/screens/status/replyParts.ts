/** What a status comment shows: the user it answers (from its first anchor) and the words of the answer. */
export interface ReplyParts {
  replyUser: string;
  replyContent: string;
}

// The first "<a ...>" whose ">" and closing tag stand on the same line; tags match in any case.
const FIRST_ANCHOR = /<a[^>\n]*>([^\n]*?)<\/a>/i;
const CLOSING_TAG = /<\/a>/i;

/**
 * Reads a comment's `Content` as plain text: a reply keeps the anchor's text and what follows the first
 * closing tag up to the next one; anything else is shown whole. Nothing here is ever drawn as markup.
 */
export function replyParts(content: string): ReplyParts {
  const replyUser = FIRST_ANCHOR.exec(content)?.[1] ?? '';
  const pieces = content.split(CLOSING_TAG);
  const replyContent = pieces[1] ?? content;
  return { replyUser, replyContent };
}
