import type { Db } from '../persistence/types';
import type { MessageRow } from './message-record';

/** The SQL that writes a conversation's lines in their order. */
export function linesRepository(db: Db) {
  const q = () => db.kysely;
  return {
    /**
     * Takes the conversation's next line number, holding its row until the commit so that the next
     * line waits for this one; nothing for an unknown conversation.
     */
    async nextSeq(conversationId: string): Promise<number | undefined> {
      const row = await q()
        .updateTable('conversations')
        .set((eb) => ({ last_seq: eb('last_seq', '+', 1) }))
        .where('id', '=', conversationId)
        .returning('last_seq')
        .executeTakeFirst();
      return row ? Number(row.last_seq) : undefined;
    },
    /** One line of the conversation, or nothing. */
    line(conversationId: string, id: string): Promise<MessageRow | undefined> {
      return q()
        .selectFrom('messages')
        .select(['id', 'conversation_id', 'sender_id', 'body', 'system_type', 'created_at', 'seq'])
        .where('id', '=', id)
        .where('conversation_id', '=', conversationId)
        .executeTakeFirst();
    },
    async insert(row: MessageRow): Promise<void> {
      await q().insertInto('messages').values(row).execute();
    },
    /** The assignment's conversation, made on first use. */
    async conversationOf(assignmentId: string, newId: string, at: number): Promise<string | undefined> {
      await q()
        .insertInto('conversations')
        .values({ id: newId, assignment_id: assignmentId, created_at: at })
        .onConflict((oc) => oc.column('assignment_id').doNothing())
        .execute();
      const row = await q()
        .selectFrom('conversations')
        .select('id')
        .where('assignment_id', '=', assignmentId)
        .executeTakeFirst();
      return row?.id;
    },
  };
}
