-- The points listings stand on, searched by box: a btree on (lat, lng) reads every point of a box's
-- latitudes across the whole country, which a ring far from the home makes most of the table.
CREATE INDEX listing_spots_box ON listing_spots USING gist (point(lng, lat));
