import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KitToastHost } from '@ui/KitToastHost';
import { appStore } from '@stores/AppStore';
import { initialMetrics } from './initialMetrics';
import { AppStoreProvider } from '@stores/AppStoreContext';
import { documentTitle, linking } from './linking';
import { navigationRef } from '@navigation/navigationRef';
import { RootNavigator } from './RootNavigator';

// The splash stays up until the home page has drawn its first screen and hides it.
SplashScreen.preventAutoHideAsync();

/** The root component: the sign-in store and the stack, with the one host of the list toasts. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <AppStoreProvider store={appStore}>
        <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
          <RootNavigator />
        </NavigationContainer>
        <KitToastHost />
      </AppStoreProvider>
    </SafeAreaProvider>
  );
}
