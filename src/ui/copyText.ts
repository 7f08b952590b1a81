import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the system clipboard. */
export function copyText(text: string): Promise<unknown> {
  return setStringAsync(text);
}
