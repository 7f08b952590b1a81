/** Whether the long lists draw every row at once, the baseline of `npm run bench`: web bench builds only. */
export function plainScrollViewBaseline(): boolean {
  return false;
}
