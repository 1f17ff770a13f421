// Runs the persistence bench under the phone preset, since the store imports React Native modules.
//   npx jest -c bench/jest.config.js
const { getIOSPreset } = require('jest-expo/config/getPlatformPreset');
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'ios');

module.exports = {
  ...getIOSPreset(),
  ...base,
  rootDir: '..',
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/persistence.ts'],
  testRegex: undefined,
  testPathIgnorePatterns: ['/node_modules/'],
};
