/**
 * Where going back from a tab of the main screen leads. In the browser every tab opened is an entry of the history,
 * as on any web page: with the first tab always behind the others, a tab opened by its address has no entry behind
 * it, and the next tab replaced its entry, so the back button could not return to it.
 */
export const tabBackBehavior = 'fullHistory' as const;
