import { readCopyMessage } from './codeBlocks';
import { copyText } from './copyText';

/**
 * Puts the text of a page's copy request on the clipboard. True when the message was one (and so is taken), false
 * for any other message, which the caller reads on.
 */
export function copyFromPage(data: unknown): boolean {
  const copied = readCopyMessage(data);
  if (copied === null) return false;
  // A clipboard that refuses leaves the text where it was; the page has no way to learn more.
  copyText(copied).catch(() => undefined);
  return true;
}
