import type { ReactElement } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ErrorBoundary } from '@ui/ErrorBoundary';
import type { RootStackParamList } from '@navigation/routes';

interface ScreenBoundaryArgs {
  children: ReactElement;
  route: { name: string };
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'canGoBack' | 'popToTop'>;
}

/** Each screen of the stack in a boundary of its own, so a broken detail page leaves the tabs below it working. */
export function screenBoundary({ children, navigation, route }: ScreenBoundaryArgs) {
  const home = () => {
    if (navigation.canGoBack()) navigation.popToTop();
  };
  return (
    <ErrorBoundary onHome={home} where={route.name} testID="screen_error">
      {children}
    </ErrorBoundary>
  );
}
