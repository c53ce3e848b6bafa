import { MapHandle, MapMarkerOptions, MapOptions, MapPoint, MapView } from '../map-view';

interface FakeMarker extends MapMarkerOptions {
  moves: MapPoint[];
}

/** Map that records its centre and markers; `tap` plays a marker tap. */
export class FakeMapView extends MapView {
  readonly markers: FakeMarker[] = [];
  centre: MapPoint | null = null;
  zoom: number | null = null;
  destroyed = false;
  failure: Error | null = null;

  create(_element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    if (this.failure) return Promise.reject(this.failure);
    this.centre = options.centre;
    this.zoom = options.zoom;
    return Promise.resolve({
      setCentre: (position) => (this.centre = position),
      addMarker: (marker) => {
        const recorded: FakeMarker = { ...marker, moves: [] };
        this.markers.push(recorded);
        return { moveTo: (position) => recorded.moves.push(position) };
      },
      destroy: () => (this.destroyed = true),
    });
  }

  /** The markers that react to taps, in the order they were added. */
  visitMarkers(): FakeMarker[] {
    return this.markers.filter((marker) => marker.onTap);
  }

  tap(index: number): void {
    this.visitMarkers()[index]?.onTap?.();
  }
}
