import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's persistent key-value store on the web: the browser's local storage, as it is. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  getAllKeys: (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
};
