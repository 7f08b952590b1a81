/* eslint-disable @typescript-eslint/no-require-imports -- the parts of the app are required step by step, below */
import { startTransition } from 'react';
import { APP_NAME } from './appName';
import { registerOfflineWorker } from './registerOfflineWorker';

/**
 * Tasks of the page's own, one after another: what ran before each has ended, and the browser may paint and take
 * input. A message to a channel of the page's own starts one at once; a chain of zero-delay timers is held back by the
 * browser (a few milliseconds each once nested, more while the page is still loading).
 */
function taskQueue(): { next(): Promise<void>; close(): void } {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return {
    next: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      }),
    close: () => {
      channel.port1.close();
      channel.port2.close();
    },
  };
}

// The first bundle's parts, each evaluated in a task of its own, in the order they are built on one another, so that no
// task runs long (most take a few milliseconds unthrottled; react-dom, the navigation core and its elements about
// ten). The navigators' own building blocks are named too: evaluated with the navigators they made the longest tasks.
// Evaluating a module twice is a no-op. Only packages that resolve to the same file for `require` as for `import`
// belong here (mobx does not: a second copy); the app's own modules bring it in.
const PARTS: readonly (() => unknown)[] = [
  // The loader of the bundles that `import()` splits off (the screens fetched on demand), needed before the first
  // screen is drawn; the entry does not start through the package's own registration, which would install it.
  // Required, not imported: its source is not ours to type-check.
  () => require('expo/src/async-require'),
  () => require('react-dom/client'),
  // The web library's larger pieces, one at a time, each after those it is built on.
  () => {
    const { StyleSheet }: typeof import('react-native') = require('react-native');
    return StyleSheet;
  },
  () => {
    const { View, Text }: typeof import('react-native') = require('react-native');
    return [View, Text];
  },
  () => appRegistry(),
  () => {
    const { ScrollView }: typeof import('react-native') = require('react-native');
    return ScrollView;
  },
  () => {
    const { FlatList }: typeof import('react-native') = require('react-native');
    return FlatList;
  },
  () => {
    const { Image, TextInput }: typeof import('react-native') = require('react-native');
    return [Image, TextInput];
  },
  () => {
    const { Animated }: typeof import('react-native') = require('react-native');
    return Animated;
  },
  () => {
    const { Pressable, TouchableOpacity }: typeof import('react-native') = require('react-native');
    return [Pressable, TouchableOpacity];
  },
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/native-stack'),
  // The app's own first screen, in the order it is built on: the sign-in store (mobx), the icons (the font loader),
  // the home page (the list kit, the date library), the tab screen.
  () => require( '@stores/AppStore'),
  () => require('@ui/Icon'),
  () => require('@screens/blog/HomePage'),
  () => require('./Main'),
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
  const tasks = taskQueue();
  // The task that runs the bundle has compiled all of it; everything else starts in tasks of its own.
  await tasks.next();
  if (globalThis.location?.pathname === '/') {
    const { firstPagePrefetch }: typeof import('@screens/blog/firstPagePrefetch') = require('@screens/blog/firstPagePrefetch');
    firstPagePrefetch.start('sitehome');
  }
  for (const part of PARTS) {
    await tasks.next();
    part();
  }
  await tasks.next();
  const AppRegistry = appRegistry();
  const { App }: typeof import('./App') = require('./App');
  AppRegistry.registerComponent(APP_NAME, () => App);
  await tasks.next();
  tasks.close();
  // As a transition, React draws the first screen in short slices, yielding to the page between them; the static
  // skeleton stays up until the whole screen is ready.
  startTransition(() => {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  });
  registerOfflineWorker();
}
