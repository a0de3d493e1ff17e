// Expo's flat config; node globals for the service, tests and scripts. On top of it, the rules
// that keep the app's layering: imports run one way, screens → flows → components, store,
// api → platform → logging; no cycles; device modules only behind platform/; screens draw
// with the kit's controls, not the raw primitives.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const APP_SOURCE = [
  'app',
  'store',
  'api',
  'screens',
  'flows',
  'components',
  'platform',
  'logging',
].map((dir) => `${dir}/**/*.{ts,tsx}`);
// Tests and their fixtures may reach anywhere (fakes, internals, seeded state).
const TEST_FILES = ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**'];

const below = (message, target, from, except) => ({ target, from, message, except });

// Device facilities (native modules) live behind platform/; libraries that only draw, or only
// find the app's own bundled files, are allowed.
const DEVICE_MODULE_PATTERNS = [
  {
    group: [
      'expo-*',
      '!expo-asset',
      '!expo-image',
      '!expo-video',
      '!expo-status-bar',
      'react-native-*',
      '!react-native-safe-area-context',
      '!react-native-screens',
      '!react-native-web',
      '@react-native-async-storage/*',
      '@react-native-community/*',
    ],
    message: 'Device modules are used only inside platform/; import the facility from there.',
  },
];
// The kit draws tappable areas (components/PressableArea, ThemedButton); screens use it.
const RAW_PRIMITIVES = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message: "Screens use the kit's controls: PressableArea or ThemedButton from components/.",
};
const DEVICE_CORE_APIS = {
  name: 'react-native',
  importNames: ['AppState', 'Linking', 'NativeModules', 'PermissionsAndroid', 'Vibration'],
  message: 'Device facilities of react-native are used only inside platform/.',
};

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
  {
    files: APP_SOURCE,
    ignores: TEST_FILES,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            below(
              'Lower layers must not import from screens/ or app/.',
              ['./flows', './components', './store', './api', './platform', './logging'],
              ['./screens', './app'],
            ),
            below('Flows sit below the screens and draw nothing.', './flows', ['./components']),
            below(
              'Flows sit above the store, the API and the components.',
              ['./components', './store', './api', './platform', './logging'],
              './flows',
            ),
            below('The API layer sits below the store and the components.', './api', [
              './store',
              './components',
            ]),
            below('The store sits beside the components, not above them.', './store', [
              './components',
            ]),
            below('platform/ sits below components, store and api.', './platform', [
              './components',
              './store',
              './api',
            ]),
            below('The logger is the bottom layer: it imports no other layer.', './logging', [
              './components',
              './store',
              './api',
              './platform',
            ]),
            below(
              'Screens import the store from its index only (store/index.ts).',
              './screens',
              './store',
              ['./index.ts'],
            ),
            below(
              'Flows import the store from its index only (store/index.ts).',
              './flows',
              './store',
              ['./index.ts'],
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: [
      'platform/**',
      ...TEST_FILES,
      'test-support/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'service/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [DEVICE_CORE_APIS], patterns: DEVICE_MODULE_PATTERNS },
      ],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [DEVICE_CORE_APIS, RAW_PRIMITIVES], patterns: DEVICE_MODULE_PATTERNS },
      ],
    },
  },
]);
