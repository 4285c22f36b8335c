-- The distinct points listings stand on, in an R*Tree of their own: many listings share a point
-- (every private residence of an area stands on the area's point), and the listings of one point
-- are read newest first from an index.
CREATE TABLE listing_spots (
  id INTEGER PRIMARY KEY,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  UNIQUE (lat, lng)
);
CREATE VIRTUAL TABLE listing_spot_points USING rtree(id, min_lat, max_lat, min_lng, max_lng);

CREATE TRIGGER listing_spots_point AFTER INSERT ON listing_spots BEGIN
  INSERT INTO listing_spot_points VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng);
END;

INSERT OR IGNORE INTO listing_spots (lat, lng)
  SELECT geo_lat, geo_lng FROM listings WHERE geo_lat IS NOT NULL AND geo_lng IS NOT NULL;

-- A listing's point is set by an update just after it is written (see 003), and whenever it moves.
CREATE TRIGGER listings_spot_update AFTER UPDATE OF geo_lat, geo_lng ON listings
WHEN NEW.geo_lat IS NOT NULL AND NEW.geo_lng IS NOT NULL BEGIN
  INSERT OR IGNORE INTO listing_spots (lat, lng) VALUES (NEW.geo_lat, NEW.geo_lng);
END;

CREATE INDEX listings_open_spot ON listings(geo_lat, geo_lng, created_at DESC, id) WHERE status = 'open';

-- The index of one point per listing is replaced by the above.
DROP TRIGGER listings_points_sync;
DROP TRIGGER listings_points_delete;
DROP TABLE listing_points;
