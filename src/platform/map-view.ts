import { InjectionToken } from '@angular/core';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapMarkerOptions {
  position: MapPoint;
  /** Address of the marker's picture. */
  icon: string;
  /** Spoken name of a marker that reacts to taps. */
  label?: string;
  /**
   * A tap on markers drawn over one another spreads them around the spot; the next tap reaches the
   * chosen one. A key press on a marker reaches it at once.
   */
  onTap?: () => void;
}

export interface MapMarker {
  moveTo(position: MapPoint): void;
}

/** A map drawn into one element; gone after `destroy`. */
export interface MapHandle {
  setCentre(position: MapPoint): void;
  addMarker(options: MapMarkerOptions): MapMarker;
  destroy(): void;
}

export interface MapOptions {
  centre: MapPoint;
  zoom: number;
}

/** Street map with markers, drawn without the map's own controls. */
export abstract class MapView {
  /** Rejects when the map cannot be drawn (its code did not load). */
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

/** Where the map's tiles come from; an empty address draws the map without tiles. */
interface MapViewSettings {
  tileUrl: string;
  attribution: string;
}

export const MAP_VIEW_SETTINGS = new InjectionToken<MapViewSettings>('MAP_VIEW_SETTINGS');
