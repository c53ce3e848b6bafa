import type { SqlRow, SqlValue } from '../../platform/sql-database';

export type { SqlRow, SqlValue };

/**
 * The rows of a read: a count and the row at a position. The same position gives the same
 * record each time, so changes made to it stay while the list is held.
 */
export class SqlRowList<T extends SqlRow = SqlRow> {
  constructor(private readonly rows: T[]) {}

  get length(): number {
    return this.rows.length;
  }

  item(index: number): T {
    return this.rows[index] as T;
  }
}

/** The rows of a list as an array, in list order; none for an absent list. */
export function itemsOf<T extends SqlRow>(list: SqlRowList<T> | null | undefined): T[] {
  return Array.from({ length: list?.length ?? 0 }, (_, i) => list!.item(i));
}

/** The row list, or null when the read found nothing. */
export function rowListOrNull<T extends SqlRow>(rows: T[]): SqlRowList<T> | null {
  return rows.length ? new SqlRowList(rows) : null;
}

/** The rows as a plain array, or null when the read found nothing. */
export function rowsOrNull<T extends SqlRow>(rows: T[]): T[] | null {
  return rows.length ? rows : null;
}

/**
 * A value as it is bound: booleans as "true"/"false", points in time as ISO 8601 text,
 * records and lists as their JSON text, absent values as NULL.
 */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

/** Lookups compare ids as text, whether a caller holds them as numbers or as text. */
export function idText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** "?, ?, …": one placeholder per bound value. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
