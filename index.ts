/*
 * Loads the app's shell and starts its registration, without awaiting the promise.
 */
import { registerApp } from './src/shell/registerApp';

void registerApp();
