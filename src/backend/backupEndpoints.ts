import { backendRequest } from './backendRequest';
import { field, numberField } from './responseFields';

// The cloud copy: the backup object (stored key → stored text) and the time of the backup.

export type BackupData = Record<string, unknown>;

export async function fetchBackup(token: string): Promise<{ data: BackupData | null; updatedAt: number }> {
  const response = await backendRequest('GET', '/sync', undefined, token);
  const data = field(response, 'data');
  // An object without members still counts as data; only a missing or empty value means none.
  const isData = typeof data === 'object' && data !== null && !Array.isArray(data);
  return { data: isData ? (data as BackupData) : null, updatedAt: numberField(response, 'updatedAt') };
}

/** Uploads the backup; the answer is the time that the back-end recorded. */
export async function storeBackup(token: string, data: BackupData, updatedAt: number): Promise<number> {
  const response = await backendRequest('PUT', '/sync', { data, updatedAt }, token);
  return numberField(response, 'updatedAt') || updatedAt;
}
