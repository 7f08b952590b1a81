import { NO_STORAGE_SCRIPT } from './noStorageScript';

export { NO_STORAGE_SCRIPT } from './noStorageScript';

/**
 * What a web view without DOM storage is given on Android, where `domStorageEnabled={false}` switches it off. Not
 * `incognito`: there it removes every cookie of every web view in the app.
 */
export const STORAGELESS = { injectedJavaScriptBeforeContentLoaded: NO_STORAGE_SCRIPT } as const;
