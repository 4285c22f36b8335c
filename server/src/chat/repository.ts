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
  return {
    sides(conversationId: string): Promise<ConversationSides | undefined> {
      return db
        .prepare(
          `SELECT c.id, c.assignment_id, a.worker_id, a.requester_id FROM conversations c
           JOIN assignments a ON a.id = c.assignment_id WHERE c.id = ?`,
        )
        .get<ConversationSides>(conversationId);
    },
    /** The latest `limit` lines before line `before` (or the latest of all), newest first. */
    latestMessages(conversationId: string, before: number | undefined, limit: number): Promise<MessageRow[]> {
      return before === undefined
        ? db
            .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT ?')
            .all<MessageRow>(conversationId, limit)
        : db
            .prepare('SELECT * FROM messages WHERE conversation_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?')
            .all<MessageRow>(conversationId, before, limit);
    },
    async senderName(userId: string): Promise<string | undefined> {
      const row = await db
        .prepare('SELECT full_name FROM users WHERE id = ?')
        .get<{ full_name: string }>(userId);
      return row?.full_name;
    },
  };
}
