-- Pages of the feed are read from an index each process keeps of the open listings
-- (listings/feed-index.ts), moved by the rows of feed_changes: the table of points and its R*Tree
-- are no longer read.
DROP TRIGGER listings_spot_update;
DROP TRIGGER listing_spots_point;
DROP TABLE listing_spot_points;
DROP TABLE listing_spots;
