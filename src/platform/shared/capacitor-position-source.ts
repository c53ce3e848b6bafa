import { Injectable } from '@angular/core';
import { Geolocation, Position } from '@capacitor/geolocation';
import { PositionFix, PositionRequest, PositionSource } from '../position-source';

/** Position through Capacitor; on the web it runs over the browser's geolocation. */
@Injectable()
export class CapacitorPositionSource extends PositionSource {
  constructor() {
    super();
    // The plugin's implementation loads on its first call: load it now, so a watch started later
    // (even while the web view is offline) finds it at hand.
    Geolocation.checkPermissions().catch(() => undefined);
  }

  watchPosition(request: PositionRequest, onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): Promise<string> {
    return Geolocation.watchPosition({ ...request }, (position, error: unknown) => {
      if (position) onFix(toFix(position));
      else onError(error ? asError(error) : new Error('position watch reported neither a fix nor an error'));
    });
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }

  async getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    try {
      return toFix(await Geolocation.getCurrentPosition({ ...request }));
    } catch (error) {
      throw asError(error);
    }
  }
}

function toFix(position: Position): PositionFix {
  const { latitude, longitude, accuracy, altitude } = position.coords;
  return { coords: { latitude, longitude, accuracy, altitude }, timestamp: position.timestamp };
}

/**
 * The browser's position failure is no `Error`: its code and message are getters of its prototype,
 * which a log serialises as `{}`. It is passed on as an `Error` that carries them.
 */
function asError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof message !== 'string') return error;
  return Object.assign(new Error(message), { name: error.constructor.name || 'PositionError', code });
}
