import { useCallback } from 'react';
import { useAppStore } from '@stores/AppStoreContext';
import type { AppNavigation } from '@navigation/routes';

/** An action that needs a signed-in user: signed out, it opens Login instead. The flag is read at the tap. */
export function useSignedInAction(navigation: AppNavigation, action: () => void): () => void {
  const store = useAppStore();
  return useCallback(() => {
    if (store.isLogin) action();
    else navigation.navigate('Login');
  }, [store, navigation, action]);
}
