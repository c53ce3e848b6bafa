import { inject, Injectable } from '@angular/core';
import { MAP_VIEW_SETTINGS, MapHandle, MapMarker, MapMarkerOptions, MapOptions, MapPoint, MapView } from '../map-view';
import { fanOffsets, keepInside, overlapping, Pixel } from './marker-fan';

type Leaflet = typeof import('leaflet');

const ICON_SIZE: [number, number] = [32, 32];
/** Room between the pictures of a spread pile. */
const FAN_GAP = 8;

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
    const fan = new MarkerFan(map);
    return {
      setCentre: (position) => map.setView(toLatLng(position), map.getZoom()),
      addMarker: (marker) => addMarker(L, map, fan, marker),
      destroy: () => map.remove(),
    };
  }
}

interface FanEntry {
  marker: import('leaflet').Marker;
  element: HTMLElement;
  shift: Pixel;
}

/**
 * Markers drawn over one another (visits at one address, or near at this zoom) fan out around the
 * tapped one, so that each can be reached; a new zoom puts them back on their spots.
 */
class MarkerFan {
  private readonly entries: FanEntry[] = [];

  constructor(private readonly map: import('leaflet').Map) {
    map.on('zoomstart', () => {
      for (const entry of this.entries) this.shift(entry, { x: 0, y: 0 });
    });
  }

  add(entry: FanEntry): void {
    this.entries.push(entry);
  }

  /** Spreads the markers drawn over this one; false when it stands alone. */
  spread(entry: FanEntry): boolean {
    const drawn = this.entries.map((e) => add(this.spot(e), e.shift));
    const pile = overlapping(drawn, this.entries.indexOf(entry), ICON_SIZE[0]);
    if (pile.length < 2) return false;
    const offsets = fanOffsets(pile.length, ICON_SIZE[0], FAN_GAP);
    // Near the map's edge the fan moves inward, so that no marker leaves the screen.
    const centre = keepInside(this.spot(entry), offsets, ICON_SIZE[0], this.map.getSize());
    offsets.forEach((offset, i) => {
      const member = this.entries[pile[i]!]!;
      const spot = this.spot(member);
      this.shift(member, { x: centre.x + offset.x - spot.x, y: centre.y + offset.y - spot.y });
    });
    return true;
  }

  private spot(entry: FanEntry): Pixel {
    return this.map.latLngToContainerPoint(entry.marker.getLatLng());
  }

  private shift(entry: FanEntry, shift: Pixel): void {
    entry.shift = shift;
    // The picture's anchor is drawn as negative margins; a shift moves the picture off its spot.
    entry.element.style.marginLeft = `${shift.x - ICON_SIZE[0] / 2}px`;
    entry.element.style.marginTop = `${shift.y - ICON_SIZE[1]}px`;
  }
}

function add(a: Pixel, b: Pixel): Pixel {
  return { x: a.x + b.x, y: a.y + b.y };
}

function addMarker(L: Leaflet, map: import('leaflet').Map, fan: MarkerFan, options: MapMarkerOptions): MapMarker {
  const icon = L.icon({ iconUrl: options.icon, iconSize: ICON_SIZE, iconAnchor: [ICON_SIZE[0] / 2, ICON_SIZE[1]] });
  const interactive = options.onTap !== undefined;
  // Keys are handled here: Leaflet's own Enter handling does not reach the marker in every browser.
  const marker = L.marker(toLatLng(options.position), { icon, interactive, keyboard: false, title: options.label ?? '', alt: options.label ?? '' });
  marker.addTo(map);
  const element = marker.getElement();
  if (element && options.onTap) {
    const onTap = options.onTap;
    const entry: FanEntry = { marker, element, shift: { x: 0, y: 0 } };
    fan.add(entry);
    // A tap on a pile spreads it; the next tap chooses. A key reaches each marker already, so it chooses at once.
    marker.on('click', () => {
      if (!fan.spread(entry)) onTap();
    });
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
    element.setAttribute('aria-label', options.label ?? '');
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      fan.spread(entry);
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
