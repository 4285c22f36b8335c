import type { Db } from '../persistence/types';
import type { MessageRow } from './message-record';

/** A conversation with the two sides of its assignment. */
export interface ConversationSides {
  id: string;
  assignment_id: string;
  worker_id: string;
  requester_id: string;
}

/** The SQL of conversations and their lines. */
export function chatRepository(db: Db) {
  const q = () => db.kysely;
  return {
    sides(conversationId: string): Promise<ConversationSides | undefined> {
      return q()
        .selectFrom('conversations as c')
        .innerJoin('assignments as a', 'a.id', 'c.assignment_id')
        .select(['c.id', 'c.assignment_id', 'a.worker_id', 'a.requester_id'])
        .where('c.id', '=', conversationId)
        .executeTakeFirst();
    },
    /** The latest `limit` lines before line `before` (or the latest of all), newest first. */
    latestMessages(conversationId: string, before: number | undefined, limit: number): Promise<MessageRow[]> {
      return q()
        .selectFrom('messages')
        .selectAll()
        .where('conversation_id', '=', conversationId)
        .$if(before !== undefined, (qb) => qb.where('seq', '<', before as number))
        .orderBy('seq', 'desc')
        .limit(limit)
        .execute();
    },
    async senderName(userId: string): Promise<string | undefined> {
      const row = await q()
        .selectFrom('users')
        .select('full_name')
        .where('id', '=', userId)
        .executeTakeFirst();
      return row?.full_name;
    },
  };
}
