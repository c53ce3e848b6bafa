import { inject, Injectable } from '@angular/core';
import { LocationModel } from '../../models';
import { Clock } from '../../platform/clock';
import { ConnectionType, NetworkStatus } from '../../platform/network-status';
import { PositionFix, PositionRequest, PositionSource } from '../../platform/position-source';
import { TimeZone } from '../../platform/time-zone';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { PositionWatch } from '../../providers/util/position-watch';

/** A newer fix replaces a more accurate best fix once that is older than this. */
const BEST_FIX_WINDOW = 5000;

/** One high-accuracy position watch, the best recent fix, and single fixes on demand. */
@Injectable({ providedIn: 'root' })
export class LocationManager implements PositionWatch {
  readonly timeOut = 30000;
  readonly maximumAge = 0;
  readonly maxCachedAge = 90000;

  private readonly position = inject(PositionSource);
  private readonly network = inject(NetworkStatus);
  private readonly clock = inject(Clock);
  private readonly timeZone = inject(TimeZone);
  private readonly errors = inject(ZEBErrorHandler);

  /** Memory only: it outlives the watch and the sign-off. */
  private bestPosition: PositionFix | null = null;
  /** The running watch; fixes of a replaced watch are ignored even before it is cleared. */
  private watch: { id: Promise<string | null> } | null = null;

  startWatchingLocation(): void {
    this.stopWatchingLocation();
    const watch: { id: Promise<string | null> } = { id: Promise.resolve(null) };
    this.watch = watch;
    try {
      watch.id = this.position
        .watchPosition(
          this.request(),
          (fix) => {
            if (this.watch === watch) this.weigh(fix);
          },
          (error) => this.errors.handleError(error),
        )
        .catch((error: unknown) => {
          this.errors.handleError(error);
          return null;
        });
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  stopWatchingLocation(): void {
    const watch = this.watch;
    this.watch = null;
    if (!watch) return;
    void watch.id
      .then((id) => (id === null ? undefined : this.position.clearWatch(id)))
      .catch((error: unknown) => this.errors.handleError(error));
  }

  /** The best fix while it is at most 90 s old by the device clock; otherwise none (the fix is kept). */
  getLocation(): PositionFix | null {
    try {
      const best = this.bestPosition;
      return best && this.clock.now() - best.timestamp <= this.maxCachedAge ? best : null;
    } catch (error) {
      this.errors.handleError(error);
      return null;
    }
  }

  /** One high-accuracy fix; exactly one of the callbacks runs, once. */
  getCurrentPositionHighAccuracy(success: (fix: PositionFix) => void, error: (failure: unknown) => void): void {
    let pending: Promise<PositionFix>;
    try {
      pending = this.position.getCurrentPosition(this.request());
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending
      .then((fix) => {
        this.weigh(fix);
        // A fix without coordinates is ignored; with no best fix to fall back on, the request has failed.
        if (!this.bestPosition) throw new Error('the position service answered without coordinates');
        return this.bestPosition;
      })
      .then(
        (best) => this.deliver(() => success(best)),
        (failure: unknown) => {
          this.errors.handleError(failure);
          this.deliver(() => error(failure));
        },
      );
  }

  /** The position for a call: the recent best fix, else one high-accuracy fix, else none. */
  getPositionForCall(): Promise<PositionFix | null> {
    const recent = this.getLocation();
    if (recent) return Promise.resolve(recent);
    return new Promise((resolve) => this.getCurrentPositionHighAccuracy(resolve, () => resolve(null)));
  }

  /** The location record of a call: the fix's values when there is one, and always the device's time zone. */
  async getLocationModel(fix: PositionFix | null | undefined): Promise<LocationModel> {
    const model = new LocationModel();
    if (fix) {
      model.latitude = fix.coords.latitude;
      model.longitude = fix.coords.longitude;
      model.accuracy = fix.coords.accuracy;
      if (fix.coords.altitude !== undefined) model.altitude = fix.coords.altitude;
      model.coordinateSource = coordinateSource(await this.connectionType());
      model.coordinateTimestamp = fix.timestamp;
    }
    model.timeZone = this.timeZone.guess();
    return model;
  }

  private request(): PositionRequest {
    return { enableHighAccuracy: true, timeout: this.timeOut, maximumAge: this.maximumAge };
  }

  /** Best-fix rule: the age of the held fix is measured against the device clock, not the new fix's time. */
  private weigh(fix: PositionFix): void {
    if (!hasCoordinates(fix)) return;
    const best = this.bestPosition;
    if (!best || this.clock.now() - best.timestamp > BEST_FIX_WINDOW || fix.coords.accuracy < best.coords.accuracy) {
      this.bestPosition = fix;
    }
  }

  private deliver(callback: () => void): void {
    try {
      callback();
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  private async connectionType(): Promise<ConnectionType> {
    try {
      return (await this.network.getStatus()).connectionType;
    } catch (error) {
      this.errors.handleError(error);
      return 'unknown';
    }
  }
}

/** 0 on an unknown network, null on none, 1 on any other. */
function coordinateSource(type: ConnectionType): number | null {
  if (type === 'unknown') return 0;
  return type === 'none' ? null : 1;
}

function hasCoordinates(fix: PositionFix | null | undefined): fix is PositionFix {
  const coords = fix?.coords;
  return !!coords && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude);
}
