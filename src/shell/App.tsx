import { useCallback, useState } from 'react';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { ErrorBoundary } from '@ui/ErrorBoundary';
import { KitToastHost } from '@ui/KitToastHost';
import { appStore } from '@stores/AppStore';
import { SafeAreaRoot } from './SafeAreaRoot';
import { AppStoreProvider } from '@stores/AppStoreContext';
import { documentTitle, linking } from './linking';
import { navigationRef } from '@navigation/navigationRef';
import { RootNavigator } from './RootNavigator';

// The splash stays up until the home page has drawn its first screen and hides it.
SplashScreen.preventAutoHideAsync();

const HOME: InitialState = { routes: [{ name: 'Main' }] };

/** The root component: the sign-in store and the stack, with the one host of the list toasts. */
export function App() {
  // "返回首页" from the app-wide fallback starts the stack afresh at the main screen.
  const [restarts, setRestarts] = useState(0);
  const home = useCallback(() => setRestarts((count) => count + 1), []);
  return (
    <SafeAreaRoot>
      <AppStoreProvider store={appStore}>
        <ErrorBoundary onHome={home} testID="app_error">
          <NavigationContainer
            key={restarts}
            ref={navigationRef}
            linking={linking}
            documentTitle={documentTitle}
            initialState={restarts > 0 ? HOME : undefined}
          >
            <RootNavigator />
          </NavigationContainer>
          <KitToastHost />
        </ErrorBoundary>
      </AppStoreProvider>
    </SafeAreaRoot>
  );
}
