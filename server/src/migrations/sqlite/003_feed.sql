-- The feed reads a page, not the table: the point a listing is measured from, its count of
-- applications and its searchable text are kept beside it, with indexes for each filter.

-- The point distances are measured from: the work place, or for a private residence the
-- reference point of its area in the place directory (the exact place is for the hired person).
ALTER TABLE listings ADD COLUMN geo_lat REAL;
ALTER TABLE listings ADD COLUMN geo_lng REAL;
UPDATE listings SET
  geo_lat = public_point(0, is_remote, is_private_residence, city, area_name, lat, lng),
  geo_lng = public_point(1, is_remote, is_private_residence, city, area_name, lat, lng);

CREATE VIRTUAL TABLE listing_points USING rtree(id, min_lat, max_lat, min_lng, max_lng);
INSERT INTO listing_points
  SELECT rowid, geo_lat, geo_lat, geo_lng, geo_lng FROM listings WHERE geo_lat IS NOT NULL AND geo_lng IS NOT NULL;

CREATE TRIGGER listings_point_insert AFTER INSERT ON listings BEGIN
  UPDATE listings SET
    geo_lat = public_point(0, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng),
    geo_lng = public_point(1, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng)
  WHERE rowid = NEW.rowid;
END;
CREATE TRIGGER listings_point_update
AFTER UPDATE OF is_remote, is_private_residence, city, area_name, lat, lng ON listings BEGIN
  UPDATE listings SET
    geo_lat = public_point(0, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng),
    geo_lng = public_point(1, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng)
  WHERE rowid = NEW.rowid;
END;
CREATE TRIGGER listings_points_sync AFTER UPDATE OF geo_lat, geo_lng ON listings BEGIN
  DELETE FROM listing_points WHERE id = NEW.rowid;
  INSERT INTO listing_points SELECT NEW.rowid, NEW.geo_lat, NEW.geo_lat, NEW.geo_lng, NEW.geo_lng
    WHERE NEW.geo_lat IS NOT NULL AND NEW.geo_lng IS NOT NULL;
END;
CREATE TRIGGER listings_points_delete AFTER DELETE ON listings BEGIN
  DELETE FROM listing_points WHERE id = OLD.rowid;
END;

-- Applications received (withdrawn ones not counted).
ALTER TABLE listings ADD COLUMN applications_count INTEGER NOT NULL DEFAULT 0;
UPDATE listings SET applications_count =
  (SELECT COUNT(*) FROM applications a WHERE a.listing_id = listings.id AND a.status <> 'withdrawn');

CREATE TRIGGER applications_count_insert AFTER INSERT ON applications WHEN NEW.status <> 'withdrawn' BEGIN
  UPDATE listings SET applications_count = applications_count + 1 WHERE id = NEW.listing_id;
END;
CREATE TRIGGER applications_count_update AFTER UPDATE OF status, listing_id ON applications BEGIN
  UPDATE listings SET applications_count = applications_count - (OLD.status <> 'withdrawn') WHERE id = OLD.listing_id;
  UPDATE listings SET applications_count = applications_count + (NEW.status <> 'withdrawn') WHERE id = NEW.listing_id;
END;
CREATE TRIGGER applications_count_delete AFTER DELETE ON applications WHEN OLD.status <> 'withdrawn' BEGIN
  UPDATE listings SET applications_count = applications_count - 1 WHERE id = OLD.listing_id;
END;

-- Searchable text: titles, descriptions, category names and place, in both languages. Trigrams
-- find any part of a word, as the search always did.
CREATE VIRTUAL TABLE listing_search USING fts5(body, tokenize = 'trigram');
INSERT INTO listing_search (rowid, body)
  SELECT l.rowid, listing_text(l.title, l.title_en, l.description, l.description_en, c.name_ar, c.name_en, l.area_name, l.city)
  FROM listings l JOIN categories c ON c.id = l.category_id;

CREATE TRIGGER listings_search_insert AFTER INSERT ON listings BEGIN
  INSERT INTO listing_search (rowid, body)
    SELECT NEW.rowid, listing_text(NEW.title, NEW.title_en, NEW.description, NEW.description_en, c.name_ar,
      c.name_en, NEW.area_name, NEW.city)
    FROM categories c WHERE c.id = NEW.category_id;
END;
CREATE TRIGGER listings_search_update
AFTER UPDATE OF title, title_en, description, description_en, category_id, area_name, city ON listings BEGIN
  DELETE FROM listing_search WHERE rowid = NEW.rowid;
  INSERT INTO listing_search (rowid, body)
    SELECT NEW.rowid, listing_text(NEW.title, NEW.title_en, NEW.description, NEW.description_en, c.name_ar,
      c.name_en, NEW.area_name, NEW.city)
    FROM categories c WHERE c.id = NEW.category_id;
END;
CREATE TRIGGER listings_search_delete AFTER DELETE ON listings BEGIN
  DELETE FROM listing_search WHERE rowid = OLD.rowid;
END;

-- Open listings, newest first, for each filter of the feed.
DROP INDEX listings_status;
CREATE INDEX listings_open ON listings(status, created_at DESC, id);
CREATE INDEX listings_open_kind ON listings(status, kind, created_at DESC, id);
CREATE INDEX listings_open_category ON listings(status, category_id, created_at DESC, id);
CREATE INDEX listings_open_urgent ON listings(created_at DESC, id) WHERE status = 'open' AND is_urgent = 1;
CREATE INDEX listings_open_remote ON listings(created_at DESC, id) WHERE status = 'open' AND is_remote = 1;
CREATE INDEX listings_open_unplaced ON listings(created_at DESC, id) WHERE status = 'open' AND geo_lat IS NULL;

-- Changes whenever what a feed counts may change, so that counts can be kept between requests.
CREATE TABLE feed_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO feed_version (id, n) VALUES (1, 0);
CREATE TRIGGER feed_version_listing_insert AFTER INSERT ON listings BEGIN
  UPDATE feed_version SET n = n + 1;
END;
CREATE TRIGGER feed_version_listing_update AFTER UPDATE ON listings BEGIN
  UPDATE feed_version SET n = n + 1;
END;
CREATE TRIGGER feed_version_listing_delete AFTER DELETE ON listings BEGIN
  UPDATE feed_version SET n = n + 1;
END;
CREATE TRIGGER feed_version_block_insert AFTER INSERT ON blocks BEGIN
  UPDATE feed_version SET n = n + 1;
END;
CREATE TRIGGER feed_version_block_delete AFTER DELETE ON blocks BEGIN
  UPDATE feed_version SET n = n + 1;
END;
