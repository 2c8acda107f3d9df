const transformAllow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@ant-design/.*',
  '@bang88/.*',
  'react-native-.*',
  '@react-native-async-storage/.*',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'react-redux',
].join('|');

module.exports = {
  preset: 'jest-expo/android',
  // Generous: the waits are on state, and a machine shared with other runs can be slow to reach it.
  testTimeout: 120_000,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformAllow}))`],
  // .tmp holds each checkout's scratch (TMPDIR: Metro's cache, kept bench builds with their own package.json).
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/.tmp/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.tmp/'],
};
