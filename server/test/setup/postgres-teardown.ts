/**
 * Stops the cluster if one was started, then forgets it.
 */
export default async function teardown(): Promise<void> {
  globalThis.toviraTestCluster?.stop();
  globalThis.toviraTestCluster = undefined;
}
