const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');

const shared = (preset) => {
  // Watch plugins belong to a whole run, not to one of its projects.
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return {
    ...rest,
    roots: ['<rootDir>/src'],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/jest.setup.ts'],
  };
};

/**
 * The suite under each platform's module resolution. React Native Testing Library renders native
 * components only, so on web the component tests (`*.test.tsx`) give way to the browser tests.
 */
module.exports = {
  projects: [
    shared(getAndroidPreset()),
    shared(getIOSPreset()),
    { ...shared(getWebPreset()), testPathIgnorePatterns: ['/node_modules/', '\\.test\\.tsx$'] },
  ],
};
