import { PositionFix, PositionRequest, PositionSource } from '../position-source';

interface FakeWatch {
  request: PositionRequest;
  onFix: (fix: PositionFix) => void;
  onError: (error: unknown) => void;
}

interface PendingRequest {
  request: PositionRequest;
  resolve: (fix: PositionFix) => void;
  reject: (error: unknown) => void;
}

/** A fix at the given place and time. */
export function makeFix(accuracy: number, timestamp: number, latitude = 41.88, longitude = -87.63, altitude: number | null = null): PositionFix {
  return { coords: { latitude, longitude, accuracy, altitude }, timestamp };
}

/** Position service that tests drive: fixes and errors go to the running watches, single requests wait to be answered. */
export class FakePositionSource extends PositionSource {
  readonly watches = new Map<string, FakeWatch>();
  readonly pending: PendingRequest[] = [];
  /** Makes the next `watchPosition` fail to start. */
  watchStartFailure: Error | null = null;
  /** Makes the next `getCurrentPosition` throw before it returns. */
  requestThrows: Error | null = null;
  private nextId = 1;

  watchPosition(request: PositionRequest, onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): Promise<string> {
    const failure = this.watchStartFailure;
    this.watchStartFailure = null;
    if (failure) return Promise.reject(failure);
    const id = `watch-${this.nextId++}`;
    this.watches.set(id, { request, onFix, onError });
    return Promise.resolve(id);
  }

  clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
    return Promise.resolve();
  }

  getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    const failure = this.requestThrows;
    this.requestThrows = null;
    if (failure) throw failure;
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** Delivers a fix to every running watch. */
  emit(fix: PositionFix): void {
    for (const watch of [...this.watches.values()]) watch.onFix(fix);
  }

  emitError(error: unknown): void {
    for (const watch of [...this.watches.values()]) watch.onError(error);
  }

  /** Answers the oldest waiting single request. */
  answer(fix: PositionFix): void {
    this.takePending().resolve(fix);
  }

  fail(error: unknown): void {
    this.takePending().reject(error);
  }

  private takePending(): PendingRequest {
    const next = this.pending.shift();
    if (!next) throw new Error('no position request is waiting');
    return next;
  }
}
