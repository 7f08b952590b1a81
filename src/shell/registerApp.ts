import { AppRegistry } from 'react-native';
import { App } from './App';

/** The name the native hosts start the application by. */
export const APP_NAME = 'quilloraapp';

export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
