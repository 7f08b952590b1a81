import { AutoHeightWebViewBase, type AutoHeightWebViewProps } from './AutoHeightWebViewBase';

export type { AutoHeightWebViewProps } from './AutoHeightWebViewBase';

/** A web view as high as its HTML; in the browser the frame's host opens web links in a new tab. */
export function AutoHeightWebView(props: AutoHeightWebViewProps) {
  return <AutoHeightWebViewBase {...props} linkMode="host" />;
}
