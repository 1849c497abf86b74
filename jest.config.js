const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');

const shared = (preset) => {
  // Watch plugins and passWithNoTests belong to a whole run, not to one of its projects; the run
  // keeps Jest's default and fails when it finds no test.
  const { watchPlugins: _watchPlugins, passWithNoTests: _passWithNoTests, ...rest } = preset;
  return {
    ...rest,
    moduleNameMapper: {
      ...rest.moduleNameMapper,
      // The web build's woff2 fonts come from node_modules, which the preset's asset transform skips.
      '\\.woff2$': '<rootDir>/test/font_file_stub.js',
      // The tests read YAML files in Node; the presets would pick the parser's browser build.
      '^yaml$': require.resolve('yaml'),
    },
    roots: ['<rootDir>/src'],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/jest.setup.ts'],
  };
};

/** jsdom lacks the browser's font loading, which the web build uses. */
const web = (project) => ({
  ...project,
  setupFiles: [...project.setupFiles, '<rootDir>/test/jest.setup.web.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.test\\.tsx$'],
});

/**
 * The suite under each platform's module resolution. React Native Testing Library renders native
 * components only, so on web the component tests (`*.test.tsx`) give way to the browser tests.
 */
/** The project's own tools (scripts/, bench/), which Node runs: plain functions, tested in Node. */
const tools = {
  displayName: 'Tools',
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts', '<rootDir>/bench'],
  testMatch: ['**/*.test.ts'],
};

module.exports = {
  // The first component test of a file renders on a cold transform cache; on a busy machine that
  // alone took seven seconds, past Jest's default of five.
  testTimeout: 30_000,
  projects: [
    shared(getAndroidPreset()),
    shared(getIOSPreset()),
    web(shared(getWebPreset())),
    tools,
  ],
};
