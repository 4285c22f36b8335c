-- The points' index also holds what the feed filters and orders by, so that the nearest listings
-- are found without reading the table.
DROP TRIGGER listings_points_sync;
DROP TRIGGER listings_points_delete;
DROP TABLE listing_points;

CREATE VIRTUAL TABLE listing_points USING rtree(
  id, min_lat, max_lat, min_lng, max_lng,
  +lat, +lng, +created_at, +listing_id, +status, +kind, +is_urgent, +category_id, +poster_id
);
INSERT INTO listing_points
  SELECT rowid, geo_lat, geo_lat, geo_lng, geo_lng, geo_lat, geo_lng, created_at, id, status, kind, is_urgent,
    category_id, poster_id
  FROM listings WHERE geo_lat IS NOT NULL AND geo_lng IS NOT NULL;

CREATE TRIGGER listings_points_sync
AFTER UPDATE OF geo_lat, geo_lng, created_at, status, kind, is_urgent, category_id, poster_id ON listings BEGIN
  DELETE FROM listing_points WHERE id = NEW.rowid;
  INSERT INTO listing_points
    SELECT NEW.rowid, NEW.geo_lat, NEW.geo_lat, NEW.geo_lng, NEW.geo_lng, NEW.geo_lat, NEW.geo_lng, NEW.created_at,
      NEW.id, NEW.status, NEW.kind, NEW.is_urgent, NEW.category_id, NEW.poster_id
    WHERE NEW.geo_lat IS NOT NULL AND NEW.geo_lng IS NOT NULL;
END;
CREATE TRIGGER listings_points_delete AFTER DELETE ON listings BEGIN
  DELETE FROM listing_points WHERE id = OLD.rowid;
END;
