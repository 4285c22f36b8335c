-- Accounts, sessions, worker profiles, catalogue, listings and their side tables.
-- Times are integer milliseconds since the Unix epoch (UTC).

CREATE TABLE app_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  phone TEXT,
  date_of_birth TEXT NOT NULL,
  locale TEXT NOT NULL DEFAULT 'ar',
  country TEXT NOT NULL DEFAULT 'JO',
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  avatar_key TEXT,
  role TEXT NOT NULL DEFAULT 'user',
  status TEXT NOT NULL DEFAULT 'active',
  is_demo INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- One row per issued token pair; rows of one sign-in share a family.
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  access_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_expires_at INTEGER NOT NULL,
  platform TEXT,
  created_at INTEGER NOT NULL,
  rotated_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX sessions_family ON sessions(family_id);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE worker_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  headline TEXT,
  bio TEXT,
  city TEXT,
  area_name TEXT,
  lat REAL,
  lng REAL,
  availability_mode TEXT,
  availability_days_mask INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  icon TEXT,
  applies_to TEXT NOT NULL DEFAULT 'both' CHECK (applies_to IN ('task', 'job', 'both')),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE skills (
  id TEXT PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  category_id TEXT REFERENCES categories(id) ON DELETE SET NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE worker_skills (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  skill_id TEXT NOT NULL REFERENCES skills(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, skill_id)
);

CREATE TABLE worker_experience (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  job_title TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  start_year INTEGER NOT NULL,
  start_month INTEGER NOT NULL,
  end_year INTEGER,
  end_month INTEGER,
  is_current INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX worker_experience_user ON worker_experience(user_id);

CREATE TABLE worker_education (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level TEXT NOT NULL,
  institution TEXT,
  field_of_study TEXT,
  is_current INTEGER NOT NULL DEFAULT 0,
  end_year INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX worker_education_user ON worker_education(user_id);

-- Tasks and temporary jobs. business_id, branch_id and the shift columns are used by jobs;
-- their foreign keys are added by the businesses migration.
CREATE TABLE listings (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('task', 'job')),
  poster_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  business_id TEXT,
  branch_id TEXT,
  category_id TEXT NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  title_en TEXT,
  description TEXT NOT NULL,
  description_en TEXT,
  is_remote INTEGER NOT NULL DEFAULT 0,
  city TEXT,
  area_name TEXT,
  lat REAL,
  lng REAL,
  is_private_residence INTEGER NOT NULL DEFAULT 0,
  starts_at INTEGER,
  estimated_minutes INTEGER,
  compensation_type TEXT NOT NULL DEFAULT 'fixed'
    CHECK (compensation_type IN ('fixed', 'per_day', 'hourly', 'per_shift')),
  worker_fee_amount INTEGER NOT NULL DEFAULT 0,
  purchase_budget_amount INTEGER,
  compensation_units INTEGER,
  positions_total INTEGER NOT NULL DEFAULT 1,
  positions_filled INTEGER NOT NULL DEFAULT 0,
  shift_start_time TEXT,
  shift_end_time TEXT,
  meal_included INTEGER NOT NULL DEFAULT 0,
  transport_included INTEGER NOT NULL DEFAULT 0,
  tools_provided INTEGER NOT NULL DEFAULT 0,
  is_urgent INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'filled', 'expired', 'cancelled')),
  is_demo INTEGER NOT NULL DEFAULT 0,
  photo_url TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX listings_status ON listings(status, created_at);
CREATE INDEX listings_poster ON listings(poster_id);

CREATE TABLE listing_skills (
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  skill_id TEXT NOT NULL REFERENCES skills(id) ON DELETE CASCADE,
  requirement TEXT NOT NULL DEFAULT 'required',
  PRIMARY KEY (listing_id, skill_id)
);

CREATE TABLE favorites (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);

CREATE TABLE applications (
  id TEXT PRIMARY KEY,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  worker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'submitted'
    CHECK (status IN ('submitted', 'shortlisted', 'accepted', 'rejected', 'withdrawn')),
  message TEXT,
  match_score REAL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (listing_id, worker_id)
);
CREATE INDEX applications_worker ON applications(worker_id);

CREATE TABLE reports (
  id TEXT PRIMARY KEY,
  reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'open',
  created_at INTEGER NOT NULL
);

CREATE TABLE blocks (
  blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens(user_id);
