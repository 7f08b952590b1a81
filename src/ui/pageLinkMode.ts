import type { LinkMode } from './autoHeightRules';

/** How an app page's links leave it on phones: the web view's navigation rule sends them to the system browser. */
export const PAGE_LINK_MODE: LinkMode = 'navigate';
