/* eslint-disable @typescript-eslint/no-require-imports -- the parts of the app are required step by step, below */
import { startTransition } from 'react';
import { APP_NAME } from './appName';

/** A new task of the page's own: what ran before it has ended, and the browser may paint and take input. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The largest parts of the first bundle, each evaluated in a task of its own rather than all in the one that runs
// the bundle (what a part needs of the others is evaluated with it). Evaluating a module twice is a no-op. Only
// packages that resolve to the same file for `require` as for `import` belong here (mobx does not: a second copy).
const PARTS: readonly (() => unknown)[] = [
  // The loader of the bundles that `import()` splits off (the screens fetched on demand), needed before the first
  // screen is drawn; the entry does not start through the package's own registration, which would install it.
  // Required, not imported: its source is not ours to type-check.
  () => require('expo/src/async-require'),
  () => require('react-dom/client'),
  () => appRegistry(),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/native-stack'),
];

// Destructured, so that the build takes the one module from the web's library rather than all of it.
function appRegistry(): (typeof import('react-native'))['AppRegistry'] {
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  return AppRegistry;
}

/**
 * Registers the root component and starts it in the page's root element. A cold start at the home address asks for
 * the first channel's page at once, so that it is on its way while the app is evaluated and drawn.
 */
export async function registerApp(): Promise<void> {
  // The task that runs the bundle has compiled all of it; everything else starts in tasks of its own.
  await nextTask();
  if (globalThis.location?.pathname === '/') {
    const { firstPagePrefetch }: typeof import('@screens/blog/firstPagePrefetch') = require('@screens/blog/firstPagePrefetch');
    firstPagePrefetch.start('sitehome');
  }
  for (const part of PARTS) {
    await nextTask();
    part();
  }
  await nextTask();
  const AppRegistry = appRegistry();
  const { App }: typeof import('./App') = require('./App');
  AppRegistry.registerComponent(APP_NAME, () => App);
  await nextTask();
  // As a transition, React draws the first screen in short slices, yielding to the page between them; the static
  // skeleton stays up until the whole screen is ready.
  startTransition(() => {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  });
}
