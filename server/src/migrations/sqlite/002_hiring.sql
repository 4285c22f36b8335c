-- Businesses with branches, assignments, conversations, notifications and reviews.

CREATE TABLE businesses (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name_ar TEXT NOT NULL,
  name_en TEXT,
  description TEXT,
  phone TEXT,
  email TEXT,
  registration_no TEXT,
  verification TEXT NOT NULL DEFAULT 'unverified'
    CHECK (verification IN ('unverified', 'pending', 'verified', 'rejected')),
  verification_requested_at INTEGER,
  verified_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX businesses_owner ON businesses(owner_id, created_at);

CREATE TABLE branches (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  area_name TEXT NOT NULL,
  lat REAL,
  lng REAL,
  is_primary INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX branches_business ON branches(business_id, created_at);
-- At most one main branch per business.
CREATE UNIQUE INDEX branches_one_primary ON branches(business_id) WHERE is_primary = 1;

-- listings was created before businesses existed: its links to them are checked here.
CREATE TRIGGER listings_business_insert BEFORE INSERT ON listings
WHEN NEW.business_id IS NOT NULL OR NEW.branch_id IS NOT NULL
BEGIN
  SELECT RAISE(ABORT, 'listing business or branch does not exist')
  WHERE (NEW.business_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM businesses WHERE id = NEW.business_id))
     OR (NEW.branch_id IS NOT NULL AND NOT EXISTS
          (SELECT 1 FROM branches WHERE id = NEW.branch_id AND business_id IS NEW.business_id));
END;

CREATE TRIGGER listings_business_update BEFORE UPDATE OF business_id, branch_id ON listings
WHEN NEW.business_id IS NOT NULL OR NEW.branch_id IS NOT NULL
BEGIN
  SELECT RAISE(ABORT, 'listing business or branch does not exist')
  WHERE (NEW.business_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM businesses WHERE id = NEW.business_id))
     OR (NEW.branch_id IS NOT NULL AND NOT EXISTS
          (SELECT 1 FROM branches WHERE id = NEW.branch_id AND business_id IS NEW.business_id));
END;

CREATE TRIGGER businesses_delete AFTER DELETE ON businesses
BEGIN
  UPDATE listings SET business_id = NULL, branch_id = NULL WHERE business_id = OLD.id;
END;

CREATE TRIGGER branches_delete AFTER DELETE ON branches
BEGIN
  UPDATE listings SET branch_id = NULL WHERE branch_id = OLD.id;
END;

CREATE TABLE assignments (
  id TEXT PRIMARY KEY,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  application_id TEXT NOT NULL UNIQUE REFERENCES applications(id) ON DELETE CASCADE,
  worker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  requester_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'assigned' CHECK (status IN (
    'assigned', 'confirmed', 'in_progress', 'completed', 'cancelled_by_worker',
    'cancelled_by_requester', 'no_show_worker', 'no_show_requester')),
  -- Set on completion: 1 on time, 0 late.
  on_time INTEGER,
  completed_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX assignments_worker ON assignments(worker_id, created_at);
CREATE INDEX assignments_requester ON assignments(requester_id, created_at);
CREATE INDEX assignments_listing ON assignments(listing_id);

CREATE TABLE conversations (
  id TEXT PRIMARY KEY,
  assignment_id TEXT NOT NULL UNIQUE REFERENCES assignments(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE messages (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  -- Null for an event line.
  sender_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  body TEXT,
  system_type TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_conversation ON messages(conversation_id, created_at);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  body_ar TEXT,
  body_en TEXT,
  deep_link TEXT,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);

CREATE TABLE reviews (
  id TEXT PRIMARY KEY,
  assignment_id TEXT NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
  reviewer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reviewee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  overall INTEGER NOT NULL CHECK (overall BETWEEN 1 AND 5),
  punctuality INTEGER CHECK (punctuality BETWEEN 1 AND 5),
  quality INTEGER CHECK (quality BETWEEN 1 AND 5),
  professionalism INTEGER CHECK (professionalism BETWEEN 1 AND 5),
  comment TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (assignment_id, reviewer_id)
);
CREATE INDEX reviews_reviewee ON reviews(reviewee_id);
