// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/* global __dirname */
const SRC = path.join(__dirname, 'src');
const exists = (folder) => fs.existsSync(path.join(SRC, folder));

// Imports point one way: screens -> services -> net, screens -> ui, and every layer reads records. The route
// table and types (navigation/) and the sign-in store (stores/) sit below the screens; the shell on top wires
// everything and nothing imports it back. The zones see an import by what it resolves to, so relative, aliased
// and dynamic imports (and require) are held alike.
const FORBIDDEN = {
  records: ['shell', 'screens', 'navigation', 'stores', 'ui', 'services', 'net'],
  net: ['shell', 'screens', 'navigation', 'stores', 'ui', 'services'],
  services: ['shell', 'screens', 'navigation', 'stores', 'ui'],
  ui: ['shell', 'screens', 'navigation', 'stores', 'services', 'net'],
  navigation: ['shell', 'screens', 'stores', 'ui', 'services', 'net'],
  stores: ['shell', 'screens', 'navigation', 'ui', 'services'],
  // Screens reach the network through a service.
  screens: ['shell', 'net'],
};

const layerZones = (open = []) =>
  Object.entries(FORBIDDEN).flatMap(([layer, forbidden]) =>
    forbidden.filter((from) => !open.includes(`${layer}->${from}`)).map((from) => ({
      target: `./src/${layer}`,
      from: `./src/${from}`,
      message: `src/${layer} must not import from src/${from}.`,
    })),
  );

// One feature folder under src/screens/ does not import another; src/screens/common/ is open to every feature
// and imports none.
const features = exists('screens')
  ? fs.readdirSync(path.join(SRC, 'screens'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
  : [];
const featureZones = features.map((feature) => ({
  target: `./src/screens/${feature}`,
  from: './src/screens',
  except: [...new Set([`./${feature}`, './common'])],
  message: `A feature does not import another feature's screens; shared pieces go to src/screens/common/ or src/ui/.`,
}));

const layerRule = (open) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones(open), ...featureZones] }],
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'service/node_modules/*', '.expo/*', 'e2e/artifacts/*', '.node22/*'] },
  // Build scripts, tests and the substitute service run in Node, where the environment is read at run time.
  { files: ['app.config.ts', 'e2e/**', 'scripts/**', 'service/**'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  { files: ['src/**'], rules: layerRule() },
  // The test kit stands in for the kit's toasts too.
  { files: ['src/services/testing/**'], rules: layerRule(['services->ui']) },
]);
