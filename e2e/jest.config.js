// Browser journeys: real Chromium (playwright-core) against the exported web
// app served by catalogo-local. Run through `npm test`, which exports first.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/preparar.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/consola_limpia.ts'],
  testTimeout: 120000,
  maxWorkers: 4,
};
