-- Pages of the feed are read from an index each process keeps of the open listings
-- (listings/feed-index.ts), moved by the rows of feed_changes: the table of points and its GiST
-- index are no longer read.
DROP TRIGGER listings_spot_insert ON listings;
DROP TRIGGER listings_spot_update ON listings;
DROP FUNCTION listings_spot();
DROP VIEW listing_spot_points;
DROP TABLE listing_spots;
