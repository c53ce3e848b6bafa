import { inject, Injectable } from '@angular/core';
import { MAP_VIEW_SETTINGS, MapHandle, MapMarker, MapMarkerOptions, MapOptions, MapPoint, MapView } from '../map-view';

type Leaflet = typeof import('leaflet');

const ICON_SIZE: [number, number] = [32, 32];

/** The map drawn by Leaflet; its code loads with the first map. */
@Injectable()
export class LeafletMapView extends MapView {
  private readonly settings = inject(MAP_VIEW_SETTINGS, { optional: true }) ?? { tileUrl: '', attribution: '' };

  async create(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const loaded = await import('leaflet');
    // The bundler may hand the library over as the module's default export.
    const L = ((loaded as { default?: Leaflet }).default ?? loaded) as Leaflet;
    const map = L.map(element, { zoomControl: false, attributionControl: false, center: toLatLng(options.centre), zoom: options.zoom });
    if (this.settings.tileUrl) L.tileLayer(this.settings.tileUrl, { attribution: this.settings.attribution }).addTo(map);
    return {
      setCentre: (position) => map.setView(toLatLng(position), map.getZoom()),
      addMarker: (marker) => addMarker(L, map, marker),
      destroy: () => map.remove(),
    };
  }
}

function addMarker(L: Leaflet, map: import('leaflet').Map, options: MapMarkerOptions): MapMarker {
  const icon = L.icon({ iconUrl: options.icon, iconSize: ICON_SIZE, iconAnchor: [ICON_SIZE[0] / 2, ICON_SIZE[1]] });
  const interactive = options.onTap !== undefined;
  // Keys are handled here: Leaflet's own Enter handling does not reach the marker in every browser.
  const marker = L.marker(toLatLng(options.position), { icon, interactive, keyboard: false, title: options.label ?? '', alt: options.label ?? '' });
  if (options.onTap) marker.on('click', options.onTap);
  marker.addTo(map);
  const element = marker.getElement();
  if (element && options.onTap) {
    const onTap = options.onTap;
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
    element.setAttribute('aria-label', options.label ?? '');
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    });
  } else if (element) {
    element.setAttribute('aria-hidden', 'true');
  }
  return { moveTo: (position) => marker.setLatLng(toLatLng(position)) };
}

function toLatLng(point: MapPoint): [number, number] {
  return [point.lat, point.lng];
}
