-- A stamp that moves on every change of a listing, so that what is kept of it (its written-out
-- record) can be told current without reading the row.
ALTER TABLE listings ADD COLUMN rev INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER listings_rev AFTER UPDATE ON listings WHEN NEW.rev = OLD.rev BEGIN
  UPDATE listings SET rev = OLD.rev + 1 WHERE rowid = NEW.rowid;
END;
