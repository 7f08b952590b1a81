import { AppRegistry } from 'react-native';
import { App } from './App';
import { APP_NAME } from './appName';

// The loader of the bundles that `import()` splits off (the screens fetched on demand); the entry does not start
// through the package's own registration, which would install it. Required, not imported: its source is not ours to
// type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** Registers the root component and starts it in the page's root element. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
