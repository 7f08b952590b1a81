import { NO_STORAGE_SCRIPT } from './noStorageScript';

export { NO_STORAGE_SCRIPT } from './noStorageScript';

/**
 * What a web view without DOM storage is given on iOS, which ignores `domStorageEnabled`: a data store that keeps
 * nothing (and shares nothing with the other web views), and storage taken away before the page's scripts run.
 */
export const STORAGELESS = { incognito: true, injectedJavaScriptBeforeContentLoaded: NO_STORAGE_SCRIPT } as const;
