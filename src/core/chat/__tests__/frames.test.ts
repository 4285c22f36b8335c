/*
 * Feeds raw socket data to the frame parser and checks that a well-formed frame gives a row with
 * renamed fields, while unusable input gives null without throwing.
 */
import { MAX_FRAME_CHARS, parseChatFrame } from '../frames';

const message = { id: 'm1', senderId: 'u2', body: 'hi', systemType: null, createdAt: '2026-01-01T10:00:00Z' };

describe('reading a socket frame', () => {
  test.each([
    [
      'a user message',
      { t: 'message', message },
      { id: 'm1', sender_id: 'u2', body: 'hi', system_type: null },
    ],
    [
      'an event line with absent fields',
      { t: 'system', message: { id: 's1', systemType: 'worker_hired', createdAt: 1 } },
      { id: 's1', sender_id: null, body: null, system_type: 'worker_hired' },
    ],
  ])('%s becomes a row', (_name, frame, row) => {
    // toMatchObject compares the listed fields alone, so created_at stays unchecked here; the
    // second case shows absent senderId and body turning into null.
    expect(parseChatFrame(JSON.stringify(frame))).toMatchObject(row);
  });

  test.each([
    ['not JSON', '{"t":"message",'],
    ['JSON that is not an object', '"message"'],
    ['null', 'null'],
    ['an unknown frame type', JSON.stringify({ t: 'typing', message })],
    ['no type', JSON.stringify({ message })],
    ['no message', JSON.stringify({ t: 'message' })],
    ['a message without an id', JSON.stringify({ t: 'message', message: { ...message, id: 7 } })],
    ['binary data', new ArrayBuffer(8)],
    [
      'a frame over the accepted size',
      JSON.stringify({ t: 'message', message: { ...message, body: 'x'.repeat(MAX_FRAME_CHARS) } }),
    ],
  ])('%s is dropped', (_name, data) => {
    // The oversized body alone has MAX_FRAME_CHARS characters, so its JSON wrapper pushes the
    // frame over the limit.
    expect(parseChatFrame(data)).toBeNull();
  });
});
