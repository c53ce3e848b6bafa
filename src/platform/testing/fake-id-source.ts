/*
 * Builds ids from a per-instance counter, so each new instance repeats the same sequence.
 */
import { IdSource } from '../id-source';

/** Predictable UUID v4 texts: …-4000-8000-000000000001, …2, … */
export class FakeIdSource extends IdSource {
  private count = 0;

  uuid(): string {
    this.count += 1;
    return `00000000-0000-4000-8000-${String(this.count).padStart(12, '0')}`;
  }
}
