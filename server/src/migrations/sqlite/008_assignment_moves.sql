-- What each move of an assignment records: the worker's confirmation and check-in (with the
-- device's position and its distance to the branch), the worker's "done", who completed it, and
-- cancellations and no-shows with their reasons. A late cancellation counts on the canceller's figures.
ALTER TABLE assignments ADD COLUMN confirmed_at INTEGER;
ALTER TABLE assignments ADD COLUMN started_at INTEGER;
ALTER TABLE assignments ADD COLUMN check_in_lat REAL;
ALTER TABLE assignments ADD COLUMN check_in_lng REAL;
ALTER TABLE assignments ADD COLUMN check_in_accuracy_m REAL;
ALTER TABLE assignments ADD COLUMN check_in_distance_m INTEGER;
ALTER TABLE assignments ADD COLUMN check_in_far INTEGER NOT NULL DEFAULT 0;
ALTER TABLE assignments ADD COLUMN worker_done_at INTEGER;
-- 'requester', 'auto' or 'operator'.
ALTER TABLE assignments ADD COLUMN completed_by TEXT;
ALTER TABLE assignments ADD COLUMN ended_at INTEGER;
ALTER TABLE assignments ADD COLUMN cancel_reason TEXT;
ALTER TABLE assignments ADD COLUMN end_note TEXT;
ALTER TABLE assignments ADD COLUMN late_cancel INTEGER NOT NULL DEFAULT 0;

-- The automatic completion looks for work marked done and not yet confirmed.
CREATE INDEX assignments_awaiting_poster ON assignments(worker_done_at) WHERE status = 'in_progress';
