/* global __dirname */
/**
 * Whole-app journeys on the phone code paths: the real app under jest-expo's iOS and Android presets, against the
 * substitute service that globalSetup starts on a free port. Run by `npm test` (scripts/test.sh) and on its own with
 * `npx jest -c phone/jest.config.js`.
 */
const path = require('node:path');
const unit = require('../jest.config.js');

const root = path.resolve(__dirname, '..');

const project = (platform) => ({
  displayName: `phone ${platform}`,
  preset: `jest-expo/${platform}`,
  rootDir: root,
  roots: ['<rootDir>/phone'],
  testMatch: ['<rootDir>/phone/**/*.journeys.test.tsx'],
  // The unit tests' settings and doubles first; the phone's own doubles (web view, cookies, storage) replace theirs.
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/phone/setup.ts'],
  moduleNameMapper: unit.moduleNameMapper,
  transformIgnorePatterns: unit.transformIgnorePatterns,
});

module.exports = {
  rootDir: root,
  globalSetup: '<rootDir>/phone/globalSetup.ts',
  globalTeardown: '<rootDir>/phone/globalTeardown.ts',
  // A journey waits for what it needs to see; this is only the bound of a journey that never gets there.
  testTimeout: 120_000,
  projects: [project('ios'), project('android')],
};
