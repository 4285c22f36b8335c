const fs = require('node:fs');
const path = require('node:path');

/** PostgreSQL's server programs, for the second run of the server suites. */
function postgresBin() {
  if (process.env.TOVIRA_PG_BIN) return process.env.TOVIRA_PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions
    .map((v) => path.join(root, v, 'bin'))
    .find((bin) => fs.existsSync(path.join(bin, 'initdb')));
  return found;
}

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/test/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // The query builder, the OpenAPI parser's reference resolver and the feed index's queue ship as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!kysely/|@apidevtools/json-schema-ref-parser/|tinyqueue/)'],
};

const pgBin = postgresBin();
if (pgBin) process.env.TOVIRA_PG_BIN = pgBin;
// On CI the PostgreSQL run is required: without PostgreSQL its setup fails instead of being left out.
const onCi = !['', '0', 'false'].includes((process.env.CI ?? '').trim().toLowerCase());
const withPostgres = Boolean(pgBin) || onCi;

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/common/**/__tests__/**/*.test.ts',
      ],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@contract$': '<rootDir>/contract/index.ts',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
        '^@common/(.*)$': '<rootDir>/common/$1',
      },
    },
    server,
    ...(withPostgres
      ? [
          {
            ...server,
            displayName: 'server-pg',
            // Tests of several processes start their own cluster; they run once, in the SQLite run.
            testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/test/pg/'],
            setupFiles: ['<rootDir>/server/test/setup/postgres-engine.ts'],
            globalSetup: '<rootDir>/server/test/setup/postgres-global.ts',
            globalTeardown: '<rootDir>/server/test/setup/postgres-teardown.ts',
          },
        ]
      : []),
  ],
};
