import { parseReplyData, UnreadableReplyError } from './failure';

interface CountedReply {
  totalRows?: unknown;
  data?: unknown;
}

function readCounted(data: string): { count: number; records: unknown } {
  const reply = parseReplyData(data);
  const counted = (reply !== null && typeof reply === 'object' ? reply : {}) as CountedReply;
  const count = Number(counted.totalRows ?? 0);
  return { count: count > 0 ? Math.floor(count) : 0, records: counted.data };
}

const COUNT_MISMATCH = 'The reply counts records it does not carry.';

/** The first `totalRows` elements of `data`; an empty list when `totalRows` is 0 or absent. */
export function countedList<T>(data: string): T[] {
  const { count, records } = readCounted(data);
  if (count === 0) return [];
  if (!Array.isArray(records) || records.length < count) throw new UnreadableReplyError(COUNT_MISMATCH);
  return records.slice(0, count) as T[];
}

/** `data` itself when `totalRows` is at least 1, else `absent()`. */
export function countedRecord<T>(data: string, absent: () => T): T {
  const { count, records } = readCounted(data);
  if (count === 0) return absent();
  if (records === undefined || records === null) throw new UnreadableReplyError(COUNT_MISMATCH);
  return records as T;
}

/** The records of a counted reply that carries one record (or, beyond the contract, a list of them). */
export function countedRecords<T>(data: string): T[] {
  const { count, records } = readCounted(data);
  if (count === 0) return [];
  if (records === undefined || records === null) throw new UnreadableReplyError(COUNT_MISMATCH);
  return (Array.isArray(records) ? records.slice(0, count) : [records]) as T[];
}
