// Three projects: app code under the Android preset, platform web files under the web preset,
// and the local service in plain Node.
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
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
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
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
