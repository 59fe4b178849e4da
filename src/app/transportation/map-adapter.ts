import { InjectionToken } from '@angular/core';

/** What the page asks of a map: one made in an element, centred, with one marker. */
export interface MapRequest {
  readonly element: HTMLElement;
  readonly center: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
  /** The marker's picture; the map library's own marker without one. */
  readonly markerIcon: string | null;
  readonly tileUrl: string;
  readonly attribution: string;
}

/** A map on the screen, removed when the page leaves. */
export interface MapView {
  remove(): void;
}

/** The map library behind the page; tests put a stand-in here. */
export interface MapAdapter {
  show(request: MapRequest): Promise<MapView>;
}

export const MAP_ADAPTER = new InjectionToken<MapAdapter>('MAP_ADAPTER', {
  providedIn: 'root',
  factory: () => ({ show: async (request) => (await import('./leaflet-map')).showLeafletMap(request) }),
});
