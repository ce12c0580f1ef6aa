// The tables of both databases, written once: they differ only in the type of a time (a 64-bit
// whole number) and in how the history numbers its rows.

const DIALECTS = {
  sqlite: { time: 'INTEGER', rowId: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  postgres: { time: 'BIGINT', rowId: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY' },
};

export function schemaFor(dialect: keyof typeof DIALECTS): string {
  const { time, rowId } = DIALECTS[dialect];
  return `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  age TEXT NOT NULL CHECK (age IN ('adult', 'minor')),
  created_at ${time} NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at ${time} NOT NULL,
  expires_at ${time} NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
CREATE TABLE IF NOT EXISTS backups (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  updated_at ${time} NOT NULL,
  saved_at ${time} NOT NULL
);
CREATE TABLE IF NOT EXISTS backup_history (
  id ${rowId},
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  updated_at ${time} NOT NULL,
  saved_at ${time} NOT NULL
);
CREATE INDEX IF NOT EXISTS backup_history_by_account ON backup_history(account_id, id);
CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_ends_at ${time} NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_limits_by_end ON rate_limits(window_ends_at);
`;
}
