// Four projects: app code under the Android preset, platform web files under the web preset, the
// checks of the project's root files (build settings, bundler, lint rules, the generated native
// projects) in plain Node, and the local service in plain Node.
const ROOT_CHECKS = [
  'buildOrigin',
  'config',
  'lintRules',
  'metroCache',
  'metroConfig',
  'nativeProject',
].map((name) => `<rootDir>/src/__tests__/${name}.test.ts`);

const common = {
  clearMocks: true,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      // the phones' side menu is the app's own, as metro.config.js gives it to their bundles
      moduleNameMapper: {
        ...common.moduleNameMapper,
        '^react-native-drawer-layout$': '<rootDir>/src/platform/SlideDrawer.tsx',
      },
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$', ...ROOT_CHECKS],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/iconFonts.ts'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      ...common,
      displayName: 'config',
      testEnvironment: 'node',
      testMatch: ROOT_CHECKS,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
