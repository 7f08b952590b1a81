import { AppRegistry } from 'react-native';
import { App } from './App';
import { APP_NAME } from './appName';

/** Registers the root component and starts it in the page's root element. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
