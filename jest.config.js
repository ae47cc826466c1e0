/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // After the framework, so that the setup can fail a test that prints to the console.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/tools/'],
  testTimeout: 30000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|expo-modules-core|react-navigation|@react-navigation/.*|@tanstack/.*|react-native-svg|react-native-webview|react-native-onesignal|react-native-youtube-iframe|react-native-ssl-public-key-pinning|standard-navigation))',
  ],
};
