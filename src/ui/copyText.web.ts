/** Puts a text on the browser's clipboard (the tap that asked for it is still the page's activation). */
export function copyText(text: string): Promise<unknown> {
  return navigator.clipboard.writeText(text);
}
