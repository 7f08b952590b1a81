/** What the self-sizing page posts when a tap lands on no link, so the row around it can take the press. */
export const TAP_REPORT = '{"type":"quillora-tap"}';

/** How far a press may wander and still be a tap (CSS pixels). */
const TAP_SLOP_PX = 10;

/**
 * Runs in the page. The listener sits on the content's own element, not the document: iOS's web view sends no
 * click to the document for a tap on text that nothing listens on. A press that moved (a pull, a scroll begun over
 * the page) still ends in a click where it started and ended on the page, and is no tap.
 */
export function tapReportScript(rootVariable: string): string {
  return `${rootVariable}.style.webkitTapHighlightColor = 'transparent';
  var pressX = 0, pressY = 0, pressMoved = false;
  function pressAt(x, y) { pressX = x; pressY = y; pressMoved = false; }
  function pressTo(x, y) { if (Math.abs(x - pressX) > ${TAP_SLOP_PX} || Math.abs(y - pressY) > ${TAP_SLOP_PX}) pressMoved = true; }
  ${rootVariable}.addEventListener('pointerdown', function (event) { pressAt(event.screenX, event.screenY); }, true);
  ${rootVariable}.addEventListener('pointermove', function (event) { pressTo(event.screenX, event.screenY); }, true);
  ${rootVariable}.addEventListener('touchstart', function (event) { var t = event.touches && event.touches[0]; if (t) pressAt(t.screenX, t.screenY); }, { capture: true, passive: true });
  ${rootVariable}.addEventListener('touchmove', function (event) { var t = event.touches && event.touches[0]; if (t) pressTo(t.screenX, t.screenY); }, { capture: true, passive: true });
  ${rootVariable}.addEventListener('click', function (event) {
    if (pressMoved) { pressMoved = false; return; }
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href], button, input, select, textarea, video, audio') : null;
    if (!link && window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${JSON.stringify(TAP_REPORT)});
  });`;
}

/** Whether a message is exactly the tap report; anything else, near misses included, is not. */
export const isTapReport = (data: unknown): boolean => data === TAP_REPORT;
