import { Injectable } from '@angular/core';
import { MyVisitModel } from '../../../models';
import { isFilled } from '../../../managers/visit/visit-records';

/** The key a visit is closed under: its group id for a group visit, else its GUID. */
export function closingKey(visit: MyVisitModel | null | undefined, isGroupVisit: boolean): string | null {
  if (isGroupVisit && isFilled(visit?.groupVisitId)) return `group:${String(visit?.groupVisitId)}`;
  return isFilled(visit?.visitGUID) ? `visit:${String(visit?.visitGUID)}` : null;
}

/**
 * Visits being abandoned or auto-closed, app-wide: a later restore or a banner tap leaves such a visit
 * alone until the close has landed, so that no visit is closed twice.
 */
@Injectable({ providedIn: 'root' })
export class ClosingVisits {
  private readonly keys = new Set<string>();

  /** False when the visit is closing already. */
  begin(key: string | null): boolean {
    if (key === null) return true;
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    return true;
  }

  isClosing(key: string | null): boolean {
    return key !== null && this.keys.has(key);
  }

  end(key: string | null): void {
    if (key !== null) this.keys.delete(key);
  }
}
