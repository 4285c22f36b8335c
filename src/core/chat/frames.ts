import type { Message } from '../records';

/**
 * Largest frame the thread reads, in UTF-16 units. The server keeps a message to 4000 characters,
 * so a real frame stays far below this; anything larger is dropped unread.
 */
export const MAX_FRAME_CHARS = 64 * 1024;

const HANDLED_FRAMES = new Set(['message', 'system']);

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A line's place in its conversation, when it is one. */
export function seqOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The row a frame carries, or null for a frame the thread ignores (junk, unknown type, too big). */
export function parseChatFrame(data: unknown): Message | null {
  if (typeof data !== 'string' || data.length > MAX_FRAME_CHARS) return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const { t, message } = frame as { t?: unknown; message?: unknown };
  if (typeof t !== 'string' || !HANDLED_FRAMES.has(t)) return null;
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (typeof m.id !== 'string' || m.id === '') return null;
  const createdAt = m.createdAt;
  return {
    id: m.id,
    sender_id: textOrNull(m.senderId),
    body: textOrNull(m.body),
    system_type: textOrNull(m.systemType),
    created_at: typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : '',
    seq: seqOrNull(m.seq),
  };
}
