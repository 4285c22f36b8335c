// The suites of this run keep their data on PostgreSQL.
process.env.TOVIRA_TEST_ENGINE = 'postgres';
