// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point one way: screens -> services -> net, screens -> ui; the shell wires them together
// (screens read only its route types and sign-in store).
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: forbidden.map((group) => ({ group: [`@${group}/*`], message: `This layer must not import from ${group}.` })) },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'service/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'] },
  // Build scripts and tests run in Node, where the environment is read at run time.
  { files: ['app.config.ts', 'e2e/**', 'scripts/**'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  // Record types and their checks are read by every layer and read none.
  layer(['src/records/**'], ['shell', 'ui', 'net', 'services', 'screens']),
  layer(['src/net/**'], ['shell', 'ui', 'services', 'screens']),
  layer(['src/services/**'], ['shell', 'ui', 'screens']),
  layer(['src/ui/**'], ['shell', 'screens', 'services', 'net']),
]);
