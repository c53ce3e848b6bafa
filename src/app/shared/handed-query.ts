import { GroupVisitValidation } from '../../models';

/**
 * The query values a page was opened with: the records handed over in memory (under `queryParams`
 * when the opener used the root-navigation form), else the address's query.
 */
export function handedQuery(handed: Record<string, unknown>, addressQuery: Record<string, unknown>): Record<string, unknown> {
  const inner = handed['queryParams'];
  if (typeof inner === 'object' && inner !== null) return { ...(inner as Record<string, unknown>) };
  return Object.keys(handed).length > 0 ? { ...handed } : { ...addressQuery };
}

/** true, or the text "true". */
export function queryFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The group record handed over live or as its JSON text; null for none or unreadable text. */
export function queryGroup(value: unknown): GroupVisitValidation | null {
  let group = value;
  if (typeof value === 'string') {
    try {
      group = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return typeof group === 'object' && group !== null ? (group as GroupVisitValidation) : null;
}
