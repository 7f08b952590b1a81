/** Whether the comment panel draws its rows in a plain ScrollView, the baseline of `npm run bench`: web bench builds only. */
export function plainScrollViewBaseline(): boolean {
  return false;
}
