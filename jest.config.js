// Both presets run every unit test, so the native and the web variant of each
// platform adapter are exercised. Pure modules simply run twice.
const { getWebPreset, getIOSPreset } = require('jest-expo/config');

const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The text recogniser's files, shipped as app assets (see metro.config.js).
    '\\.(tessjs|traineddata)$': '<rootDir>/test/support/assetModule.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  setupFilesAfterEnv: ['<rootDir>/test/support/testingLibrary.js'],
};

function project(preset, displayName) {
  // The watch plugins belong to the top level, not to a project.
  const { watchPlugins: _unused, ...rest } = preset;
  return { ...rest, ...shared, displayName };
}

module.exports = {
  // Screen tests render whole screens and load their modules on first use, and evidence tests encode
  // full pages: a few seconds each alone, ten times that on a busy machine with a cold transform cache.
  testTimeout: 90_000,
  projects: [project(getIOSPreset(), 'ios'), project(getWebPreset(), 'web')],
};
