import pg from 'pg';
import { openDb } from '../src/db';
import { chatChannel, notifyThrough, postgresFanout, type FanoutEvent } from '../src/chat/fanout';
import { testDatabase } from './helpers';

// Runs in the PostgreSQL run of the server suites, on its throwaway cluster.
const url = process.env.TOVIRA_TEST_ENGINE === 'postgres' ? process.env.TOVIRA_TEST_DATABASE_URL : undefined;

(url ? describe : describe.skip)('the PostgreSQL fanout', () => {
  // The process id keeps parallel test processes on the same cluster from hearing each other.
  const channel = chatChannel(`fanout_${process.pid}`);

  test('a listening connection that drops is opened again and hears what is said after', async () => {
    const fanout = await postgresFanout(url as string, { channel });
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      const heard: FanoutEvent[] = [];
      fanout.subscribe((e) => heard.push(e));
      // pg_stat_activity shows a connection's latest statement, so an idle listener is found by
      // its LISTEN text.
      const killed = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND query = $1`,
        [`LISTEN ${channel}`],
      );
      expect(killed.rowCount).toBe(1);
      // Notices sent while nobody listens are lost, so publishing repeats every 50 ms, for about 5
      // seconds at most.
      for (let n = 0; !heard.some((e) => e.conversationId === 'after'); n++) {
        if (n > 100) throw new Error('the fanout never listened again');
        await fanout.publish({ conversationId: 'after', payload: n });
        await new Promise((r) => setTimeout(r, 50));
      }
    } finally {
      await admin.end();
      await fanout.close();
    }
  });

  test("a notice sent inside the server's transaction is heard once it commits, never when it rolls back", async () => {
    const fanout = await postgresFanout(url as string, { channel });
    const db = await openDb(testDatabase());
    try {
      const heard: unknown[] = [];
      fanout.subscribe((e) => heard.push(e.payload));
      await expect(
        db.tx(async () => {
          await notifyThrough(db, channel, { conversationId: 'c', payload: 'dropped' });
          throw new Error('rolled back');
        }),
      ).rejects.toThrow('rolled back');
      await db.tx(() => notifyThrough(db, channel, { conversationId: 'c', payload: 'kept' }));
      while (!heard.includes('kept')) await new Promise((r) => setTimeout(r, 10));
      // PostgreSQL delivers notices in commit order, so once 'kept' is here, 'dropped' can no
      // longer follow.
      expect(heard).toEqual(['kept']);
    } finally {
      await db.close();
      await fanout.close();
    }
  });
});
