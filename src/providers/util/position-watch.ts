import { PositionFix } from '../../platform/position-source';

/** The high-accuracy position watch as the shared helpers and the time-out use it; the location manager binds itself here. */
export abstract class PositionWatch {
  abstract startWatchingLocation(): void;
  abstract stopWatchingLocation(): void;
  /** One high-accuracy fix; exactly one of the callbacks runs, once. */
  abstract getCurrentPositionHighAccuracy(success: (fix: PositionFix) => void, error: (failure: unknown) => void): void;
}
