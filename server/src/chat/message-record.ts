import type { Message, SystemEvent } from '../../../contract';
import { iso } from '../lib/time';

export interface MessageRow {
  id: string;
  conversation_id: string;
  sender_id: string | null;
  body: string | null;
  system_type: SystemEvent | null;
  created_at: number;
  /** The line's place in its conversation, from 1. */
  seq: number;
}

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
