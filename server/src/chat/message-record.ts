import type { Message } from '../../../contract';
import { iso } from '../lib/time';
import type { Selectable } from 'kysely';
import type { MessagesTable } from '../persistence/database';

/** A line as stored; `seq` is its place in its conversation, from 1. */
export type MessageRow = Selectable<MessagesTable>;

export function messageRecord(row: MessageRow): Message {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    sender_id: row.sender_id,
    body: row.body,
    system_type: row.system_type,
    created_at: iso(row.created_at),
    seq: Number(row.seq),
  };
}
