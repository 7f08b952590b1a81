// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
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

// One feature folder under src/screens/ does not import another; src/screens/common/ is open to every feature.
// Screens reach the network only through the services.
/* global __dirname */
const SCREENS = path.join(__dirname, 'src', 'screens');
const features = fs.existsSync(SCREENS)
  ? fs.readdirSync(SCREENS, { withFileTypes: true }).filter((d) => d.isDirectory() && d.name !== 'common').map((d) => d.name)
  : [];
const open = (prefix, feature) => [...new Set([feature, 'common'])].flatMap((f) => [`!${prefix}${f}`, `!${prefix}${f}/*`]);
const featureRule = (feature, level = 'error', files = [`src/screens/${feature}/**`]) => ({
  files,
  rules: {
    'no-restricted-imports': [
      level,
      {
        patterns: [
          { group: ['@net/*'], message: 'Screens reach the network through a service, not @net.' },
          {
            group: ['@screens/*', ...open('@screens/', feature)],
            message: `A feature does not import another feature's screens; shared pieces go to src/screens/common/ or src/ui/.`,
          },
          {
            group: ['../*', ...open('../', feature)],
            message: `A feature does not import another feature's screens; shared pieces go to src/screens/common/ or src/ui/.`,
          },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'service/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', '.node22/*'] },
  // Build scripts and tests run in Node, where the environment is read at run time.
  { files: ['app.config.ts', 'e2e/**', 'scripts/**'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  // Record types and their checks are read by every layer and read none.
  layer(['src/records/**'], ['shell', 'ui', 'net', 'services', 'screens']),
  layer(['src/net/**'], ['shell', 'ui', 'services', 'screens']),
  layer(['src/services/**'], ['shell', 'ui', 'screens']),
  layer(['src/ui/**'], ['shell', 'screens', 'services', 'net']),
  ...['common', ...features].map((feature) => featureRule(feature)),
  // Still reading @net directly; warnings until they go through a service.
  featureRule('search', 'warn', ['src/screens/search/Search.test.tsx']),
]);
