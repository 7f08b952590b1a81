import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import * as Updates from 'expo-updates';

async function fetchAvailableUpdate(): Promise<void> {
  const check = await Updates.checkForUpdateAsync();
  if (check.isAvailable) await Updates.fetchUpdateAsync();
}

/**
 * Looks for a script update each time the application comes back from the background and downloads it; the
 * update client verifies its signature and applies it on the next start. Nothing is shown, whatever happens.
 */
export function useUpdateCheckOnResume(): void {
  useEffect(() => {
    let wasInBackground = false;
    let checking = false;
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background') {
        wasInBackground = true;
        return;
      }
      if (next !== 'active' || !wasInBackground) return;
      wasInBackground = false;
      if (checking || !Updates.isEnabled || __DEV__) return;
      checking = true;
      // A failed check is retried at the next resume; the user has nothing to act on.
      fetchAvailableUpdate()
        .catch(() => undefined)
        .finally(() => {
          checking = false;
        });
    });
    return () => subscription.remove();
  }, []);
}
