const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'test-results/*', 'bench/baseline/dist/*', '*.json'] },
  // The project's tools, which Node runs, not the app.
  { files: ['scripts/**/*.{ts,mjs}', 'bench/**/*.ts'], languageOptions: { globals: globals.node } },
]);
