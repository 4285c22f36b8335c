-- What each move of feed_version changed: one row per listing whose place in a feed may have moved
-- (its before and after, as JSON of what the feed filters and orders by) or per block (its
-- blocker). Each process reads the rows past the version it holds and drops only the kept pages
-- and counts they touch. A change to anything else of a listing (its count of applications, its
-- pay, its pictures) moves only its stamp (rev), which the written-out records follow. The rows
-- of the last 10 000 versions are kept (KEPT_VERSIONS in the feed's cache).
CREATE TABLE feed_changes (
  seq INTEGER PRIMARY KEY,
  v INTEGER NOT NULL,
  blocker_id TEXT,
  before TEXT,
  after TEXT
);
CREATE INDEX feed_changes_v ON feed_changes(v);
-- Rows below this version have been cleared away: a process that holds an older one starts afresh.
ALTER TABLE feed_version ADD COLUMN kept_from INTEGER NOT NULL DEFAULT 0;

DROP TRIGGER feed_version_listing_insert;
DROP TRIGGER feed_version_listing_update;
DROP TRIGGER feed_version_listing_delete;
DROP TRIGGER feed_version_block_insert;
DROP TRIGGER feed_version_block_delete;

-- The point a new listing stands on is set by the update just after it (see 003): it is worked
-- out here already, so that the insert is placed where it will stand.
CREATE TRIGGER feed_change_listing_insert AFTER INSERT ON listings BEGIN
  UPDATE feed_version SET n = n + 1, kept_from = max(kept_from, n - 9999);
  DELETE FROM feed_changes WHERE v < (SELECT kept_from FROM feed_version WHERE id = 1);
  INSERT INTO feed_changes (v, after)
    SELECT f.n, json_object('rid', NEW.rowid, 'id', NEW.id, 'open', NEW.status = 'open', 'kind', NEW.kind,
      'category', NEW.category_id, 'urgent', NEW.is_urgent, 'remote', NEW.is_remote, 'poster', NEW.poster_id,
      'created', NEW.created_at,
      'lat', public_point(0, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng),
      'lng', public_point(1, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng),
      'text', 1)
    FROM feed_version f WHERE f.id = 1;
END;
CREATE TRIGGER feed_change_listing_update AFTER UPDATE ON listings
WHEN OLD.status IS NOT NEW.status OR OLD.kind IS NOT NEW.kind OR OLD.category_id IS NOT NEW.category_id
  OR OLD.is_urgent IS NOT NEW.is_urgent OR OLD.is_remote IS NOT NEW.is_remote OR OLD.poster_id IS NOT NEW.poster_id
  OR OLD.created_at IS NOT NEW.created_at OR OLD.geo_lat IS NOT NEW.geo_lat OR OLD.geo_lng IS NOT NEW.geo_lng
  OR OLD.title IS NOT NEW.title OR OLD.title_en IS NOT NEW.title_en OR OLD.description IS NOT NEW.description
  OR OLD.description_en IS NOT NEW.description_en OR OLD.area_name IS NOT NEW.area_name OR OLD.city IS NOT NEW.city
BEGIN
  UPDATE feed_version SET n = n + 1, kept_from = max(kept_from, n - 9999);
  DELETE FROM feed_changes WHERE v < (SELECT kept_from FROM feed_version WHERE id = 1);
  INSERT INTO feed_changes (v, before, after)
    SELECT f.n,
      json_object('rid', OLD.rowid, 'id', OLD.id, 'open', OLD.status = 'open', 'kind', OLD.kind,
        'category', OLD.category_id, 'urgent', OLD.is_urgent, 'remote', OLD.is_remote, 'poster', OLD.poster_id,
        'created', OLD.created_at, 'lat', OLD.geo_lat, 'lng', OLD.geo_lng, 'text', 0),
      json_object('rid', NEW.rowid, 'id', NEW.id, 'open', NEW.status = 'open', 'kind', NEW.kind,
        'category', NEW.category_id, 'urgent', NEW.is_urgent, 'remote', NEW.is_remote, 'poster', NEW.poster_id,
        'created', NEW.created_at, 'lat', NEW.geo_lat, 'lng', NEW.geo_lng,
        'text', OLD.title IS NOT NEW.title OR OLD.title_en IS NOT NEW.title_en OR OLD.description IS NOT NEW.description
          OR OLD.description_en IS NOT NEW.description_en OR OLD.area_name IS NOT NEW.area_name
          OR OLD.city IS NOT NEW.city OR OLD.category_id IS NOT NEW.category_id)
    FROM feed_version f WHERE f.id = 1;
END;
CREATE TRIGGER feed_change_listing_delete AFTER DELETE ON listings BEGIN
  UPDATE feed_version SET n = n + 1, kept_from = max(kept_from, n - 9999);
  DELETE FROM feed_changes WHERE v < (SELECT kept_from FROM feed_version WHERE id = 1);
  INSERT INTO feed_changes (v, before)
    SELECT f.n, json_object('rid', OLD.rowid, 'id', OLD.id, 'open', OLD.status = 'open', 'kind', OLD.kind,
      'category', OLD.category_id, 'urgent', OLD.is_urgent, 'remote', OLD.is_remote, 'poster', OLD.poster_id,
      'created', OLD.created_at, 'lat', OLD.geo_lat, 'lng', OLD.geo_lng, 'text', 0)
    FROM feed_version f WHERE f.id = 1;
END;
CREATE TRIGGER feed_change_block_insert AFTER INSERT ON blocks BEGIN
  UPDATE feed_version SET n = n + 1, kept_from = max(kept_from, n - 9999);
  DELETE FROM feed_changes WHERE v < (SELECT kept_from FROM feed_version WHERE id = 1);
  INSERT INTO feed_changes (v, blocker_id) SELECT f.n, NEW.blocker_id FROM feed_version f WHERE f.id = 1;
END;
CREATE TRIGGER feed_change_block_delete AFTER DELETE ON blocks BEGIN
  UPDATE feed_version SET n = n + 1, kept_from = max(kept_from, n - 9999);
  DELETE FROM feed_changes WHERE v < (SELECT kept_from FROM feed_version WHERE id = 1);
  INSERT INTO feed_changes (v, blocker_id) SELECT f.n, OLD.blocker_id FROM feed_version f WHERE f.id = 1;
END;
