import SparkMD5 from 'spark-md5';

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits (lone surrogates count as U+FFFD). */
export function md5Hex(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}

/** Stands for the tenant id of a company id without a hyphen; no typed tenant id holds it, so such keys match no entry. */
const NO_TENANT = '\u0000';

function caregiverText(tenantId: string | null | undefined, userName: string | null | undefined): string {
  return `${tenantId ?? NO_TENANT}${userName ?? ''}`.toLowerCase();
}

/** Names the caregiver's database file, key-store entry and caregiver-list entry. */
export function userKeyOf(tenantId: string | null | undefined, userName: string | null | undefined): string {
  return md5Hex(caregiverText(tenantId, userName));
}

/** The cipher key of the caregiver's database: the password is taken as typed, not lower-cased. */
export function databaseKeyOf(tenantId: string | null | undefined, userName: string | null | undefined, password: string | null | undefined): string {
  return md5Hex(caregiverText(tenantId, userName) + (password ?? ''));
}
