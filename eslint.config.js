const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

// The rooms of src/, from the entry down: each may import only the rooms below it (theme is a leaf).
const layers = ['app', 'screens', 'site', 'ads', 'notifications', 'ui', 'config', 'platform', 'theme']
const importsOnlyDown = layers.slice(1).map((layer, below) => ({
  target: `./src/${layer}`,
  from: layers.slice(0, below + 1).map((above) => `./src/${above}`),
  message: `Imports run one way, down the layout (README, Layout): ${layer}/ may not import from a room above it.`,
}))

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    // The app's own code; tests may reach across the rooms and into src/testing.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...importsOnlyDown,
            { target: './src', from: './src/testing', message: 'src/testing serves the tests alone.' },
          ],
        },
      ],
    },
  },
])
