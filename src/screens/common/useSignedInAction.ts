import { useCallback, useEffect, useRef } from 'react';
import { useAppStore } from '@stores/AppStoreContext';
import type { AppNavigation } from '@navigation/routes';

/**
 * An action that needs a signed-in user: signed out, it opens Login instead, and once the user is back signed in
 * the action runs, so the tap goes where it was going. Backing out of Login drops it. The flag is read at the tap.
 */
export function useSignedInAction(navigation: AppNavigation, action: () => void): () => void {
  const store = useAppStore();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const waiting = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!waiting.current) return;
        waiting.current = false;
        if (store.isLogin) latest.current();
      }),
    [navigation, store],
  );

  return useCallback(() => {
    if (store.isLogin) {
      action();
      return;
    }
    waiting.current = true;
    navigation.navigate('Login');
  }, [store, navigation, action]);
}
