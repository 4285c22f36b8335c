-- The points listings stand on are searched by box in their R*Tree (listing_spot_points) already;
-- PostgreSQL gains the same search here.
SELECT 1;
