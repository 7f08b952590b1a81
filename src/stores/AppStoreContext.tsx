import { createContext, useContext, type ReactNode } from 'react';
import type { AppStore } from './AppStore';

const AppStoreContext = createContext<AppStore | null>(null);

/** Hands the one sign-in store to every screen below it. */
export function AppStoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <AppStoreContext.Provider value={store}>{children}</AppStoreContext.Provider>;
}

/** The sign-in store of the nearest provider; a screen outside one is a wiring fault, so this throws. */
export function useAppStore(): AppStore {
  const store = useContext(AppStoreContext);
  if (!store) throw new Error('useAppStore must be used inside an AppStoreProvider');
  return store;
}
