// App code runs under the Android preset (the app's first platform); the local cloud and the
// node-side helpers run in plain Node.
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // light-my-request (Fastify's inject) needs the ESM-only cookie.
  transformIgnorePatterns: ['node_modules/(?!(jose|expo-server-sdk|cookie)/)'],
};

module.exports = {
  // Most tests start a cloud (in the PostgreSQL run with a database and schema of its own) or
  // render a screen, and wait for it as a user would; jest's 5 s suits a unit on a quiet
  // machine, not that on a busy one. A test that hangs still fails, and speed is measured by
  // the benchmarks.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/server/',
        '<rootDir>/console/',
        '<rootDir>/dist/',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!(jose|expo-server-sdk|(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|redux|react-redux|immer|@reduxjs/.*))',
      ],
    },
    server,
    {
      // The console's own code (its own web bundle); its browser tests live in e2e/.
      displayName: 'console',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/console/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/console/dist/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The contract suite again, with the cloud's data in PostgreSQL; the suites of parts that
      // keep no data there (provider checks, SMS senders, settings, the web app) run once.
      ...server,
      displayName: 'server-postgres',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/server/test/(providers|sms|settings|web)\\.test\\.ts$',
      ],
      globalSetup: '<rootDir>/server/test/postgres/globalSetup.ts',
      globalTeardown: '<rootDir>/server/test/postgres/globalTeardown.ts',
      setupFiles: ['<rootDir>/server/test/postgres/perFile.ts'],
    },
  ],
};
