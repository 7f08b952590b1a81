import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { AppStore } from '@stores/AppStore';
import { AppStoreProvider } from '@stores/AppStoreContext';
import { navigationRef as appNavigationRef } from '@navigation/navigationRef';
import { ROUTE_NAMES, type RootStackParamList, type RouteName, type ScreenProps } from '@navigation/routes';

/** A screen to mount under its route name, with the parameters it reads. */
export type ScreenUnderTest = {
  [R in RouteName]: { route: R; params?: RootStackParamList[R]; component: ComponentType<ScreenProps<R>> };
}[RouteName];

export interface RenderWithProvidersOptions {
  /** The store the screen sees; a fresh signed-out one by default. */
  store?: AppStore;
}

type RenderResult = Awaited<ReturnType<typeof render>>;

export type ProvidersRenderResult = RenderResult & {
  store: AppStore;
  /** Name of the route on top of the stack. */
  currentRoute(): string;
  /** Parameters of the route on top of the stack. */
  currentParams(): unknown;
};

const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every route but the one under test: shows its name (testID `route.<Name>`) and a back control. */
function RouteStub({ route, navigation }: ScreenProps<RouteName>) {
  return (
    <View testID={`route.${route.name}`}>
      <Text>{route.name}</Text>
      <Text testID="route.back" onPress={() => navigation.goBack()}>
        back
      </Text>
    </View>
  );
}

function isScreenUnderTest(subject: ReactElement | ScreenUnderTest): subject is ScreenUnderTest {
  return !isValidElement(subject);
}

/** Renders `{ route, params, component }` on a stack above `Main` (other routes are `route.<Name>` stubs) or an element such as `<App />` as is, with store and safe area; `currentRoute()` tells where navigation went. */
export async function renderWithProviders(
  subject: ReactElement | ScreenUnderTest,
  { store = new AppStore() }: RenderWithProvidersOptions = {},
): Promise<ProvidersRenderResult> {
  let ref: NavigationContainerRefWithCurrent<RootStackParamList> = appNavigationRef;
  let tree: ReactElement;
  if (isScreenUnderTest(subject)) {
    ref = createNavigationContainerRef<RootStackParamList>();
    const below = subject.route === 'Main' ? [] : [{ name: 'Main' as const }];
    tree = (
      <NavigationContainer ref={ref} initialState={{ index: below.length, routes: [...below, { name: subject.route, params: subject.params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(name === subject.route ? subject.component : RouteStub) as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  } else {
    tree = subject;
  }
  const result = await render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppStoreProvider store={store}>{tree}</AppStoreProvider>
    </SafeAreaProvider>,
  );
  return {
    ...result,
    store,
    currentRoute: () => ref.getCurrentRoute()?.name ?? '',
    currentParams: () => ref.getCurrentRoute()?.params,
  };
}
