-- A stamp that moves on every change of a listing, so that what is kept of it (its written-out
-- record) can be told current without reading the row.
ALTER TABLE listings ADD COLUMN rev BIGINT NOT NULL DEFAULT 0;

CREATE FUNCTION listings_rev() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.rev := OLD.rev + 1;
  RETURN NEW;
END $$;
CREATE TRIGGER listings_rev BEFORE UPDATE ON listings FOR EACH ROW WHEN (NEW.rev = OLD.rev)
EXECUTE FUNCTION listings_rev();
