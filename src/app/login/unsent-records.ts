import type { SecureKeyStore } from '../../platform/secure-key-store';
import type { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';

/**
 * Whether a caregiver's database holds records the upload queues have not sent yet. A caregiver
 * whose file cannot be opened with the kept key, or whose outboxes cannot be read, counts as
 * holding some: nothing is removed unseen.
 */
export async function caregiverHasUnsentRecords(userKey: string, keyStore: SecureKeyStore, sql: SqlStorageProvider): Promise<boolean> {
  const key = await keyStore.get(userKey).catch(() => null);
  if (key === null) return true;
  if (!(await sql.initiateDatabase(userKey, key, true, false).catch(() => false))) return true;
  const unsent = await sql.countUnsentRecords();
  await sql.closeDatabase();
  return unsent !== 0;
}
