module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Many tests talk to real local servers and SQLite files: a busy machine needs the room.
  testTimeout: 20_000,
};
