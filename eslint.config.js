const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'test-results/*', 'bench/baseline/dist/*', '*.json'] },
  // Scripts and test servers that run in Node, not in the app.
  { files: ['scripts/**/*.js', 'scripts/**/*.mjs', 'bench/**/*.mjs'], languageOptions: { globals: globals.node } },
]);
