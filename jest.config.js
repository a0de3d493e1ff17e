// One `jest` run, two projects: the app under jest-expo, Node code (service, scripts) under node.
const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
].join('|');

// Tests are found only under a project's `roots`, so a new top-level directory must be added to
// one of them. In the app project, the negative lookahead makes Babel skip a package in
// node_modules unless its path there starts with a name from `esModules`: react-redux is
// transformed, lodash is not. A dependency that ships untranspiled ES modules needs an entry in
// that list. The global setup belongs to the e2e project, so a run of the app tests alone does not
// start it.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test-support/jestEnvironment.js',
      roots: [
        '<rootDir>/app',
        '<rootDir>/store',
        '<rootDir>/api',
        '<rootDir>/platform',
        '<rootDir>/screens',
        '<rootDir>/flows',
        '<rootDir>/components',
        '<rootDir>/test-support',
      ],
      setupFiles: ['<rootDir>/test-support/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test-support/jest.afterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/service', '<rootDir>/scripts', '<rootDir>/bench'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Browser journeys: the web build in Debian's chromium against the reference service.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeouts.ts'],
    },
  ],
};
