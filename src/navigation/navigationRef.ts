import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The handle of the application's navigation container, for reading the current route from outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
