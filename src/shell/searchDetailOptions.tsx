import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@navigation/routes';

export interface SearchDetailOptionsInput {
  route: RouteProp<RootStackParamList, 'SearchDetail'>;
  navigation: { goBack(): void };
}

// A .tsx like its web twin: the bundler tries each extension in turn, so a .ts here would shadow a .web.tsx.

/**
 * The page viewer is the one route with the navigator's own header: its title comes with the route. The back control
 * shows the arrow alone, never the previous route's name, and is read as "返回".
 */
export function searchDetailOptions({ route }: SearchDetailOptionsInput): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: route.params.title,
    headerBackTitle: '返回',
    headerBackButtonDisplayMode: 'minimal',
  };
}
