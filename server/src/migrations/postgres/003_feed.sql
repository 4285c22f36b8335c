-- The feed reads a page, not the table: the point a listing is measured from, its count of
-- applications and its searchable text are kept beside it, with indexes for each filter.

-- The point distances are measured from: the work place, or for a private residence the
-- reference point of its area in the place directory (the exact place is for the hired person).
ALTER TABLE listings ADD COLUMN geo_lat DOUBLE PRECISION;
ALTER TABLE listings ADD COLUMN geo_lng DOUBLE PRECISION;
-- SQLite runs these as functions of the server (lib/places.ts); here they are the database's own,
-- with the same names and answers. The place directory's points are copied in by the server at
-- start (an empty area_name is the city's own point).
CREATE TABLE area_points (
  city TEXT NOT NULL,
  area_name TEXT NOT NULL,
  lat DOUBLE PRECISION NOT NULL,
  lng DOUBLE PRECISION NOT NULL,
  PRIMARY KEY (city, area_name)
);

-- Great-circle distance in kilometres.
CREATE FUNCTION distance_km(lat1 DOUBLE PRECISION, lng1 DOUBLE PRECISION, lat2 DOUBLE PRECISION,
  lng2 DOUBLE PRECISION) RETURNS DOUBLE PRECISION LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT 2 * 6371.0088 * asin(least(1, sqrt(
    sin((lat2 - lat1) * (pi() / 180) / 2) * sin((lat2 - lat1) * (pi() / 180) / 2)
    + cos(lat1 * (pi() / 180)) * cos(lat2 * (pi() / 180))
      * sin((lng2 - lng1) * (pi() / 180) / 2) * sin((lng2 - lng1) * (pi() / 180) / 2))))
$$;

-- One decimal, halves up (round() would take halves to the even neighbour).
CREATE FUNCTION round_km(km DOUBLE PRECISION) RETURNS DOUBLE PRECISION
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT CASE WHEN km * 10 - floor(km * 10) >= 0.5 THEN ceil(km * 10) ELSE floor(km * 10) END / 10
$$;

-- public_point(0 for the latitude or 1 for the longitude, is_remote, is_private_residence, city, area_name, lat, lng)
CREATE FUNCTION public_point(which BIGINT, is_remote BIGINT, is_private_residence BIGINT, city TEXT,
  area_name TEXT, lat DOUBLE PRECISION, lng DOUBLE PRECISION) RETURNS DOUBLE PRECISION
  LANGUAGE sql STABLE PARALLEL SAFE AS $$
  SELECT CASE
    WHEN is_remote = 1 THEN NULL
    WHEN is_private_residence IS DISTINCT FROM 1 THEN
      CASE WHEN lat IS NULL OR lng IS NULL THEN NULL WHEN which = 0 THEN lat ELSE lng END
    ELSE (SELECT CASE WHEN which = 0 THEN p.lat ELSE p.lng END FROM area_points p
          WHERE p.city = public_point.city AND p.area_name IN (coalesce(public_point.area_name, ''), '')
          ORDER BY p.area_name = '' LIMIT 1)
  END
$$;

-- The searchable text of a listing: its parts on lines of their own.
CREATE FUNCTION listing_text(VARIADIC parts TEXT[]) RETURNS TEXT
  LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT array_to_string(array_remove(parts, ''), E'\n')
$$;
UPDATE listings SET
  geo_lat = public_point(0, is_remote, is_private_residence, city, area_name, lat, lng),
  geo_lng = public_point(1, is_remote, is_private_residence, city, area_name, lat, lng);

-- The point is set on the row itself as it is written.
CREATE FUNCTION listings_point() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.geo_lat := public_point(0, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng);
  NEW.geo_lng := public_point(1, NEW.is_remote, NEW.is_private_residence, NEW.city, NEW.area_name, NEW.lat, NEW.lng);
  RETURN NEW;
END $$;
CREATE TRIGGER listings_point_insert BEFORE INSERT ON listings FOR EACH ROW EXECUTE FUNCTION listings_point();
CREATE TRIGGER listings_point_update
BEFORE UPDATE OF is_remote, is_private_residence, city, area_name, lat, lng ON listings FOR EACH ROW
EXECUTE FUNCTION listings_point();

-- Applications received (withdrawn ones not counted).
ALTER TABLE listings ADD COLUMN applications_count BIGINT NOT NULL DEFAULT 0;
UPDATE listings SET applications_count =
  (SELECT COUNT(*) FROM applications a WHERE a.listing_id = listings.id AND a.status <> 'withdrawn');

CREATE FUNCTION applications_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' AND OLD.status <> 'withdrawn' THEN
    UPDATE listings SET applications_count = applications_count - 1 WHERE id = OLD.listing_id;
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.status <> 'withdrawn' THEN
    UPDATE listings SET applications_count = applications_count + 1 WHERE id = NEW.listing_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER applications_count_insert AFTER INSERT ON applications FOR EACH ROW
EXECUTE FUNCTION applications_count();
CREATE TRIGGER applications_count_update AFTER UPDATE OF status, listing_id ON applications FOR EACH ROW
WHEN (OLD.status IS DISTINCT FROM NEW.status OR OLD.listing_id IS DISTINCT FROM NEW.listing_id)
EXECUTE FUNCTION applications_count();
CREATE TRIGGER applications_count_delete AFTER DELETE ON applications FOR EACH ROW
EXECUTE FUNCTION applications_count();

-- Searchable text: titles, descriptions, category names and place, in both languages. Trigrams
-- find any part of a word, as the search always did.
-- Matched with ILIKE, which the trigram index serves.
SELECT pg_advisory_xact_lock(hashtext('tovira:pg_trgm'));
CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public;
CREATE TABLE listing_search (
  rowid BIGINT PRIMARY KEY,
  body TEXT NOT NULL
);
CREATE INDEX listing_search_body ON listing_search USING gin (body public.gin_trgm_ops);
INSERT INTO listing_search (rowid, body)
  SELECT l.rowid, listing_text(l.title, l.title_en, l.description, l.description_en, c.name_ar, c.name_en, l.area_name, l.city)
  FROM listings l JOIN categories c ON c.id = l.category_id;

CREATE FUNCTION listings_search() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    DELETE FROM listing_search WHERE rowid = OLD.rowid;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO listing_search (rowid, body)
      SELECT NEW.rowid, listing_text(NEW.title, NEW.title_en, NEW.description, NEW.description_en, c.name_ar,
        c.name_en, NEW.area_name, NEW.city)
      FROM categories c WHERE c.id = NEW.category_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER listings_search_insert AFTER INSERT ON listings FOR EACH ROW EXECUTE FUNCTION listings_search();
CREATE TRIGGER listings_search_update
AFTER UPDATE OF title, title_en, description, description_en, category_id, area_name, city ON listings FOR EACH ROW
EXECUTE FUNCTION listings_search();
CREATE TRIGGER listings_search_delete AFTER DELETE ON listings FOR EACH ROW EXECUTE FUNCTION listings_search();

-- Open listings, newest first, for each filter of the feed.
DROP INDEX listings_status;
CREATE INDEX listings_open ON listings(status, created_at DESC, id);
CREATE INDEX listings_open_kind ON listings(status, kind, created_at DESC, id);
CREATE INDEX listings_open_category ON listings(status, category_id, created_at DESC, id);
CREATE INDEX listings_open_urgent ON listings(created_at DESC, id) WHERE status = 'open' AND is_urgent = 1;
CREATE INDEX listings_open_remote ON listings(created_at DESC, id) WHERE status = 'open' AND is_remote = 1;
CREATE INDEX listings_open_unplaced ON listings(created_at DESC, id) WHERE status = 'open' AND geo_lat IS NULL;

-- Changes whenever what a feed counts may change, so that counts can be kept between requests.
CREATE TABLE feed_version (id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY CHECK (id = 1), n BIGINT NOT NULL);
INSERT INTO feed_version (id, n) VALUES (1, 0);
-- Moved once per transaction, as it commits: the one row is locked only for that moment, and the
-- new number is visible together with the change. Other processes hear of it on tovira_feed
-- ("<schema>:<number>").
CREATE FUNCTION feed_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  moved BIGINT;
BEGIN
  IF coalesce(current_setting('tovira.feed_moved', true), '') <> 'on' THEN
    PERFORM set_config('tovira.feed_moved', 'on', true);
    UPDATE feed_version SET n = n + 1 WHERE id = 1 RETURNING n INTO moved;
    PERFORM pg_notify('tovira_feed', current_schema() || ':' || moved);
  END IF;
  RETURN NULL;
END $$;
CREATE CONSTRAINT TRIGGER feed_version_listing AFTER INSERT OR UPDATE OR DELETE ON listings
DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION feed_version_bump();
CREATE CONSTRAINT TRIGGER feed_version_block AFTER INSERT OR DELETE ON blocks
DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION feed_version_bump();
