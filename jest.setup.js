/* global jest */
// The build's settings as app.config.ts gives them with an empty environment.
jest.mock('expo-constants', () => {
  const { default: appConfig } = jest.requireActual('./app.config.ts');
  const expoConfig = appConfig({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
