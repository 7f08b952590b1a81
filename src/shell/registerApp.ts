import { AppRegistry } from 'react-native';
import { App } from './App';
import { APP_NAME } from './appName';

/** Registers the root component; the native host starts it by its name. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
