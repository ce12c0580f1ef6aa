import { OFFICIAL_PROVIDER_ID } from '../../backend';
import type { BackupData } from '../../backend';
import { BACKUP_KEYS, STORE_KEYS, readStoredText, writeStoredText } from '../../store';

/**
 * The official provider carries the account's bearer token as its key. It is built anew from the
 * account at every merge, so the cloud copy does without it and never holds a live token.
 */
function withoutOfficialProvider(text: string): string {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return text;
  }
  if (!Array.isArray(list)) return text;
  const own = list.filter(
    (provider) => !(provider && typeof provider === 'object' && provider.id === OFFICIAL_PROVIDER_ID),
  );
  return own.length === list.length ? text : JSON.stringify(own);
}

/** Every backup key that has been stored, with its stored text as it stands. */
export async function collectBackup(): Promise<BackupData> {
  const data: BackupData = {};
  for (const key of BACKUP_KEYS) {
    const text = await readStoredText(key);
    if (text === null) continue;
    data[key] = key === STORE_KEYS.providers ? withoutOfficialProvider(text) : text;
  }
  return data;
}

/**
 * Writes the backup's members that are backup keys, in the object's order; other members, values
 * that are not stored texts and failed writes are skipped, and keys the object lacks stay as they are.
 */
export async function applyBackup(data: BackupData): Promise<void> {
  const allowed = new Set(BACKUP_KEYS);
  for (const [key, value] of Object.entries(data ?? {})) {
    if (!allowed.has(key) || typeof value !== 'string') continue;
    try {
      await writeStoredText(key, value);
    } catch {
      // One key that cannot be written does not stop the others.
    }
  }
}
