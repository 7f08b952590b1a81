/** The app's fixed colours by role; the theme colour and the grey of secondary text are in `GlobalStyles`. */
export const palette = Object.freeze({
  /** Names, titles and the text of rows. */
  text: '#333333',
  /** Quiet texts: the empty tip, a status's and an answer's comment count. */
  faintText: '#B9B9B9',
  /** The line between rows and under a comment. */
  rowRule: '#E9E9EF',
  /** The light rule on top of the bottom bars (action bar, comment input). */
  barRule: '#D9D9D9',
  /** A card's border and the highlight under a pressed card. */
  cardBorder: '#dddddd',
  /** Behind the tab pages and the screens with rows on grey. */
  screenBackground: '#f2f2f2',
  /** Behind a status, in the list and on its detail screen. */
  statusBlock: '#f9f9f9',
  /** The title or text of a row the user has opened: lighter, still 4.5:1 on white. */
  readText: '#767676',
  /** Every busy spinner. */
  spinner: '#3385ff',
  /** An icon that is off: the star, the comment icon, the counts of the action bar, a main tab not chosen. */
  inactiveIcon: '#77839c',
  /** Behind every match of find in a thread, and behind the current one. */
  findMatch: '#FFE58A',
  findCurrent: '#FF9F43',
  /** An address in a plain text (a status, a comment) that opens when tapped: 6:1 on white and on a status's grey. */
  link: '#1F5FBF',
  /** The status bar over a header on the theme colour. */
  statusBar: '#2850A7',
});
