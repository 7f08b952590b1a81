/** What the self-sizing page posts when a tap lands on no link, so the row around it can take the press. */
export const TAP_REPORT = '{"type":"quillora-tap"}';

/**
 * Runs in the page. The listener sits on the content's own element, not the document: iOS's web view sends no
 * click to the document for a tap on text that nothing listens on.
 */
export function tapReportScript(rootVariable: string): string {
  return `${rootVariable}.style.webkitTapHighlightColor = 'transparent';
  ${rootVariable}.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href], button, input, select, textarea, video, audio') : null;
    if (!link && window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${JSON.stringify(TAP_REPORT)});
  });`;
}

/** Whether a message is exactly the tap report; anything else, near misses included, is not. */
export const isTapReport = (data: unknown): boolean => data === TAP_REPORT;
