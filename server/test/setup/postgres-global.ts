import { startCluster, type Cluster } from '../pg/cluster';

declare global {
  var toviraTestCluster: Cluster | undefined;
}

/** Starts one throwaway PostgreSQL cluster for the PostgreSQL run of the server suites. */
export default async function setup(): Promise<void> {
  const cluster = await startCluster();
  globalThis.toviraTestCluster = cluster;
  process.env.TOVIRA_TEST_DATABASE_URL = cluster.url;
}
