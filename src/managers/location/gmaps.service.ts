import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Geocoder, GeocodedPoint } from '../../platform/geocoder';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';

/** A geocoded point; its coordinates are read through accessors, as map points are. */
export interface LatLngPoint {
  lat(): number;
  lng(): number;
}

/** The point of the first result, or an empty record when the address did not resolve. */
export type GeocodedLocation = LatLngPoint | Record<string, never>;

/** Street addresses to coordinates for the map page. */
@Injectable({ providedIn: 'root' })
export class GMapsService {
  private readonly geocoder = inject(Geocoder);
  private readonly errors = inject(ZEBErrorHandler);

  /**
   * Each subscription sends its own request and gets exactly one value, then completes; it never
   * errors. Only the geocoder's status reaches the log: addresses and results are the client's data.
   */
  getLatLan(address: string): Observable<GeocodedLocation> {
    return new Observable<GeocodedLocation>((subscriber) => {
      const finish = (value: GeocodedLocation): void => {
        subscriber.next(value);
        subscriber.complete();
      };
      let pending: Promise<GeocodedLocation>;
      try {
        pending = this.geocoder.geocode(address).then((answer) => {
          const first = answer.results[0];
          if (answer.status === 'OK' && first) return toPoint(first);
          this.errors.handleError({ geocoderStatus: answer.status, resultCount: answer.results.length });
          return {};
        });
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(finish, (error: unknown) => {
        this.errors.handleError(error);
        finish({});
      });
    });
  }
}

function toPoint({ lat, lng }: GeocodedPoint): LatLngPoint {
  return { lat: () => lat, lng: () => lng };
}
