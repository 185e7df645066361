-- Runs of failed checks (passwords, codes) by account or client address, and the lockouts they lead to.
CREATE TABLE lockouts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  -- the first failure of the run, milliseconds; older failures no longer count
  first_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
);

-- What an account or client address has used of a quota in one period (a day or an hour).
CREATE TABLE quota_use (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  period INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  PRIMARY KEY (scope, key, period)
);
