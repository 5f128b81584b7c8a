// What the map view draws, and the van map of a purchase order: the van and the
// shop, zoomed by the distance between them. Positions are GCJ-02 degrees, as the
// platform and the gateway give them, and are drawn without conversion.

export interface MapCallout {
  content: string;
  color: string;
  fontSize: number;
  borderRadius: number;
  bgColor: string;
  display: 'ALWAYS';
}

export interface MapMarker {
  id: number;
  title: string;
  latitude: number;
  longitude: number;
  iconPath?: string;
  callout?: MapCallout;
}

export interface MapCircle {
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  color: string;
  fillColor: string;
  strokeWidth: number;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Degrees as number or text; anything else is NaN. */
export function degrees(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

export function placed(p: LatLng): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180;
}

/** The callout every map marker of the app wears. */
export function callout(content: string): MapCallout {
  return { content, color: '#ffffff', fontSize: 14, borderRadius: 0, bgColor: '#00c16f', display: 'ALWAYS' };
}

/** Zoom levels of the van map by distance; the first row whose limit holds wins. */
export const VAN_ZOOM_TABLE: readonly { below: (d: number) => boolean; scale: number }[] = [
  { below: (d) => d < 2000, scale: 18 },
  { below: (d) => d <= 4000, scale: 15 },
  { below: (d) => d <= 8000, scale: 12 },
  { below: (d) => d <= 10000, scale: 9 },
  { below: (d) => d <= 15000, scale: 6 },
];
const FARTHEST_SCALE = 3;

/** The van map's zoom for a distance in metres, raised to whole metres first; 0 when unknown. */
export function vanZoom(metres: number): number {
  if (!Number.isFinite(metres) || metres < 0) return 0;
  const d = Math.ceil(metres);
  return VAN_ZOOM_TABLE.find((r) => r.below(d))?.scale ?? FARTHEST_SCALE;
}

/** What the purchase-order detail hands the van map. */
export interface OrderMapData {
  longitude: unknown;
  latitude: unknown;
  shoplongitude: unknown;
  shoplatitude: unknown;
  shopName: string;
}

export interface VanMap {
  centre: LatLng;
  /** 0 leaves the view to the map (it frames what it has). */
  scale: number;
  markers: MapMarker[];
}

/**
 * The van and the shop, centred on the shop. `distance` is the platform's distance in
 * metres; without both positions there is no distance and the scale stays 0. A van
 * without a position is not drawn.
 */
export function vanMap(data: OrderMapData, distance: (a: LatLng, b: LatLng) => number): VanMap {
  const van = { latitude: degrees(data.latitude), longitude: degrees(data.longitude) };
  const shop = { latitude: degrees(data.shoplatitude), longitude: degrees(data.shoplongitude) };
  const markers: MapMarker[] = [];
  if (placed(van)) markers.push({ id: 0, title: '配送', ...van, iconPath: 'static/icon-car.png', callout: callout('配送中') });
  if (placed(shop)) markers.push({ id: 1, title: '商铺', ...shop, iconPath: 'static/icon-shop.png', callout: callout(data.shopName) });
  let scale = 0;
  if (placed(van) && placed(shop)) {
    try {
      scale = vanZoom(distance(van, shop));
    } catch {
      // The map's own default view.
      scale = 0;
    }
  }
  return { centre: placed(shop) ? shop : van, scale, markers };
}
