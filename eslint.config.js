// Expo's flat config; node globals for the service, tests and scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      '.data/*',
      'node_modules/*',
      'bench/floor-app/dist/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
]);
