import pg from 'pg';
import { startCluster, type Cluster } from '../pg/cluster';

declare global {
  var toviraTestCluster: Cluster | undefined;
}

/** Starts one throwaway PostgreSQL cluster for the PostgreSQL run of the server suites. */
export default async function setup(): Promise<void> {
  const cluster = await startCluster();
  globalThis.toviraTestCluster = cluster;
  // Made once here: test servers migrating side by side would race to create it.
  const client = new pg.Client({ connectionString: cluster.url });
  await client.connect();
  try {
    await client.query('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public');
  } finally {
    await client.end();
  }
  process.env.TOVIRA_TEST_DATABASE_URL = cluster.url;
}
