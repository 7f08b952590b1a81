import type { LinkMode } from './autoHeightRules';

/** How an app page's links leave it in the browser: the frame's host opens web links in a page of their own. */
export const PAGE_LINK_MODE: LinkMode = 'host';
