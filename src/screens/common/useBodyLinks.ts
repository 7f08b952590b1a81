import { useCallback } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '@navigation/routes';
import { openInBrowser } from './openInBrowser';
import { siteScreenOf } from './openSiteLink';

/**
 * Opens a link tapped in a body: a page of the service that has a screen of its own (a question, a status, a post or
 * news item the device has shown) on that screen, Back returning to the body; every other address, and one whose
 * record is not to be had now, in the system browser as before.
 */
export async function openBodyLink(navigation: AppNavigation, address: string, beforeScreen?: () => void): Promise<void> {
  try {
    // Pushed, not navigated to: a question linking another question would otherwise only swap the screen's params.
    const screen = await siteScreenOf(address);
    if (screen) {
      beforeScreen?.();
      return navigation.dispatch(StackActions.push(screen.name, screen.params));
    }
  } catch {
    // Unreadable now: the browser shows the page itself.
  }
  await openInBrowser(address);
}

/**
 * The `onLink` of a body or a comment on a screen of the stack. `beforeScreen` runs when the link opens a screen of
 * the app (a panel above everything closes first, or it would stay over the new screen).
 */
export function useBodyLinks(beforeScreen?: () => void): (address: string) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback((address: string) => void openBodyLink(navigation, address, beforeScreen), [navigation, beforeScreen]);
}
