import * as L from 'leaflet';
import { MapRequest, MapView } from './map-adapter';

const markerSize: L.PointTuple = [40, 40];
const styleSheet = 'assets/leaflet/leaflet.css';

/** The library's style sheet, added to the document once, when the first map is made. */
function addStyleSheet(document: Document): void {
  if (document.querySelector(`link[href="${styleSheet}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = styleSheet;
  document.head.appendChild(link);
}

/** The map with leaflet: the tiles of the build's tile server with their attribution, and the item's marker. */
export function showLeafletMap(request: MapRequest): MapView {
  addStyleSheet(request.element.ownerDocument);
  const map = L.map(request.element, { center: request.center, zoom: request.zoom });
  L.tileLayer(request.tileUrl, { attribution: request.attribution, maxZoom: 19 }).addTo(map);
  const icon = request.markerIcon
    ? L.icon({ iconUrl: request.markerIcon, iconSize: markerSize, iconAnchor: [markerSize[0] / 2, markerSize[1]] })
    : L.divIcon({ className: 'map-marker-dot', iconSize: [16, 16] });
  L.marker(request.center, { icon }).addTo(map);
  return { remove: () => map.remove() };
}
