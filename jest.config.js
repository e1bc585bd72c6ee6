/** Jest: logic and screens, with the platform ports swapped for in-memory ones. */
module.exports = {
  preset: 'jest-expo',
  // A screen suite's first test loads the whole screen tree; on a busy machine
  // that alone can take longer than Jest's default 5 s.
  testTimeout: 20_000,
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    // The suites on the Firebase emulators run in their own step (scripts/check.sh).
    ...(process.env.QG_SKIP_EMULATOR_SUITES === '1' ? ['<rootDir>/src/platform/backend/firebase/'] : []),
  ],
  transform: {
    '^.+\\.(js|jsx|ts|tsx|mjs)$': 'babel-jest',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json', 'node'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-modules-core|react-navigation|@react-navigation/.*|firebase|@firebase))',
  ],
};
