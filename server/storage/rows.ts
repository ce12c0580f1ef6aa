import type { AccountAge, AccountRecord, BackupVersion } from './storage';

// The rows of the tables as both databases answer them, and the records they make.

export interface AccountRow {
  id: string;
  name: string;
  name_key: string;
  password_hash: string;
  age: AccountAge;
  created_at: number;
}

export interface BackupRow {
  data: string;
  updated_at: number;
  saved_at: number;
}

export const toAccount = (row: AccountRow): AccountRecord => ({
  id: row.id,
  name: row.name,
  nameKey: row.name_key,
  passwordHash: row.password_hash,
  age: row.age,
  createdAt: row.created_at,
});

export const toVersion = (row: BackupRow): BackupVersion => ({
  data: row.data,
  updatedAt: row.updated_at,
  savedAt: row.saved_at,
});
