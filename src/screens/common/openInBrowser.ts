import { Linking } from 'react-native';

/** Opens a web address in the system browser; one the system will not open stays where it is. */
export async function openInBrowser(address: string): Promise<void> {
  await Linking.openURL(address).catch(() => undefined);
}
