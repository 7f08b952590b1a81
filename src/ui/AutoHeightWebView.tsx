import { AutoHeightWebViewBase, type AutoHeightWebViewProps } from './AutoHeightWebViewBase';

export type { AutoHeightWebViewProps } from './AutoHeightWebViewBase';

/** A web view as high as its HTML; on phones a link navigates, and the web view's rule sends it to the system browser. */
export function AutoHeightWebView(props: AutoHeightWebViewProps) {
  return <AutoHeightWebViewBase {...props} linkMode="navigate" />;
}
