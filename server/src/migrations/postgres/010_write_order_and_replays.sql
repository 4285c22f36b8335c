-- Each conversation numbers its lines in the order they were stored: a line takes the next number
-- while it holds its conversation's row, so the numbers follow the commits, in every process.
ALTER TABLE conversations ADD COLUMN last_seq BIGINT NOT NULL DEFAULT 0;
ALTER TABLE messages ADD COLUMN seq BIGINT NOT NULL DEFAULT 0;

UPDATE messages SET seq = (
  SELECT COUNT(*) FROM messages earlier
  WHERE earlier.conversation_id = messages.conversation_id
    AND (earlier.created_at < messages.created_at
      OR (earlier.created_at = messages.created_at AND earlier.rowid <= messages.rowid))
);
UPDATE conversations SET last_seq = (
  SELECT COALESCE(MAX(seq), 0) FROM messages WHERE messages.conversation_id = conversations.id
);
CREATE UNIQUE INDEX messages_conversation_seq ON messages(conversation_id, seq);

-- The first answer to a creating write sent with an `Idempotency-Key`, kept a day, so that the same
-- key from the same account answers it again instead of writing twice. A row without a status is
-- a write still under way. The key is kept as a digest of the account, the route and the key.
CREATE TABLE idempotent_requests (
  key TEXT PRIMARY KEY,
  request_hash TEXT NOT NULL,
  status BIGINT,
  body TEXT,
  created_at BIGINT NOT NULL
);
CREATE INDEX idempotent_requests_created ON idempotent_requests(created_at);
