// Unit and component tests run as the phone (ios) platform; UI, entry and screens also as the
// browser platform, so a component that only works on one of them fails. Server code runs in node.
const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|redux-remember|react-redux|redux-thunk|geolib|react-native-.*)/)',
];

const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  transformIgnorePatterns,
  moduleNameMapper: {
    '\\.(css)$': '<rootDir>/src/test/styleMock.js',
  },
};

/**
 * These folders run twice, once in the ios project through `src` and once in the web project.
 */
const uiRoots = ['<rootDir>/src/ui', '<rootDir>/src/entry', '<rootDir>/src/screens', '<rootDir>/src/app'];

/**
 * Builds one Jest project from an Expo preset. Spreading `shared` replaces the preset's keys of
 * the same name, so the setup lists and the module map are joined again below: preset entries
 * first, then the shared ones, which win where map keys are equal.
 */
function platformProject(preset, name, roots) {
  // `watchPlugins` is a setting for the whole Jest run, not for one project, so it is taken out;
  // `void` counts as a use for the linter.
  const { watchPlugins, ...rest } = preset;
  void watchPlugins;
  return {
    ...rest,
    ...shared,
    displayName: name,
    roots,
    setupFiles: [...(preset.setupFiles || []), ...shared.setupFiles],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv || []), ...shared.setupFilesAfterEnv],
    moduleNameMapper: { ...(preset.moduleNameMapper || {}), ...shared.moduleNameMapper },
    testPathIgnorePatterns: [...(preset.testPathIgnorePatterns || []), '/e2e/', '/bench/', '/server/'],
  };
}

module.exports = {
  projects: [
    platformProject(getIOSPreset(), 'ios', ['<rootDir>/src']),
    platformProject(getWebPreset(), 'web', uiRoots.concat(['<rootDir>/src/platform'])),
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/common'],
      // The compiled server is run by node, never by the tests.
      modulePathIgnorePatterns: ['<rootDir>/server/build/'],
      testMatch: ['**/?(*.)+(test).ts'],
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
        // Some server dependencies ship ES modules only.
        '^.+\\.m?js$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|expo-.*|@expo(nent)?/.*|axios|content-disposition|cookie|file-type|strtok3|token-types|@tokenizer/.*|uint8array-extras|@borewit/.*)/)',
      ],
      moduleNameMapper: {
        '^expo-constants$': '<rootDir>/server/test/stubs/expo-constants.ts',
        '^react-native$': '<rootDir>/server/test/stubs/react-native.ts',
      },
      setupFiles: ['<rootDir>/jest.node-setup.js'],
    },
  ],
};
