/*
 * Passes simulated taps to the registered listeners; `listenerCount` lets tests check that
 * subscribers have left.
 */
import { UserActivity } from '../user-activity';

export class FakeUserActivity extends UserActivity {
  private readonly listeners = new Set<(target: unknown) => void>();

  onTap(listener: (target: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(target: unknown = null): void {
    // The snapshot lets listeners unsubscribe during a tap without changing who receives it.
    for (const listener of [...this.listeners]) listener(target);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
