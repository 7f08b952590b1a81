/** App unit tests; the service and the browser journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The first test of a suite pays for a cold transform of React Native and the navigators.
  testTimeout: 30_000,
  moduleNameMapper: {
    '^@shell/(.*)$': '<rootDir>/src/shell/$1',
    '^@ui/(.*)$': '<rootDir>/src/ui/$1',
    '^@net/(.*)$': '<rootDir>/src/net/$1',
    '^@services/(.*)$': '<rootDir>/src/services/$1',
    '^@screens/(.*)$': '<rootDir>/src/screens/$1',
    '^@res/(.*)$': '<rootDir>/src/res/$1',
    '^@records/(.*)$': '<rootDir>/src/records/$1',
    '^@navigation/(.*)$': '<rootDir>/src/navigation/$1',
    '^@stores/(.*)$': '<rootDir>/src/stores/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|mobx.*|@noble/.*|@native-html/.*|@jsamr/.*|stringify-entities|character-entities.*))',
  ],
};
