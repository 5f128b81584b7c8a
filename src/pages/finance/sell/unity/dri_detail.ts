// One buyer order on a map: the shop, the receiver and, while a platform rider
// is on the way, the rider; fetched again every 30 s while the page is open.
import { Page, type Query } from '../../../../app/runtime';
import type { StatusRecord } from '../../../../store/types';
import { recordOf, textOf } from '../../../../common/values';
import { asksRiderLocation, type RiderLocation, type UserOrder } from '../../../../common/util/order';
import { getDeliverLocation, fetchOrderDetail } from '../../../../network/orders';

/** The order reply takes effect this long after it arrives. */
export const APPLY_DELAY_MS = 300;
/** A new set of markers is fetched again this long after it is shown. */
export const REFRESH_MS = 30000;
const EARTH_RADIUS_KM = 6378.137;

/** Map scale levels by distance in km, smallest distance first. */
export const SCALE_TABLE: readonly { scale: number; distance: number }[] = [
  { scale: 16, distance: 0.1 },
  { scale: 15, distance: 0.2 },
  { scale: 14, distance: 0.5 },
  { scale: 13, distance: 1 },
  { scale: 12, distance: 2 },
  { scale: 11, distance: 6 },
  { scale: 10, distance: 10 },
  { scale: 9, distance: 20 },
  { scale: 8, distance: 50 },
  { scale: 7, distance: 75 },
  { scale: 6, distance: 100 },
  { scale: 5, distance: 200 },
  { scale: 4, distance: 500 },
  { scale: 3, distance: 1000 },
];
const NEAR_SCALE = 16;
const FAR_SCALE = 3;

export interface MapCallout {
  content: string;
  color: string;
  fontSize: number;
  borderRadius: number;
  bgColor: string;
  display: 'ALWAYS';
}

export interface PositionMarker {
  id: number;
  title: string;
  latitude: number;
  longitude: number;
  iconPath: string;
  callout: MapCallout;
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

function placed(p: LatLng): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/** Great-circle distance in km, cut to 4 decimals. */
export function distanceKm(p: LatLng, s: LatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dPhi = rad(p.latitude) - rad(s.latitude);
  const dLambda = rad(p.longitude) - rad(s.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(p.latitude)) * Math.cos(rad(s.latitude)) * Math.sin(dLambda / 2) ** 2;
  const d = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
  return Math.round(d * 10000) / 10000;
}

/** Two rows above the first row farther than the distance. */
export function scaleFor(km: number): number {
  const row = SCALE_TABLE.findIndex((r) => r.distance > km);
  if (row === -1) return FAR_SCALE;
  if (row <= 1) return NEAR_SCALE;
  return SCALE_TABLE[row - 2].scale;
}

function marker(id: number, title: string, at: LatLng, iconPath: string, content: string): PositionMarker {
  return {
    id,
    title,
    latitude: at.latitude,
    longitude: at.longitude,
    iconPath,
    callout: { content, color: '#ffffff', fontSize: 14, borderRadius: 0, bgColor: '#00c16f', display: 'ALWAYS' },
  };
}

export default class DriDetailPage extends Page {
  orderNo = '';
  merchNo = '';
  merchName = '';
  /** The shop's position from the stored user record. */
  merchLatitude = Number.NaN;
  merchLongitude = Number.NaN;
  status: StatusRecord | null = null;
  loading = true;

  deliverType: UserOrder['deliverType'] = '';
  deliverState: UserOrder['deliverState'] = '';
  deliverFirm: UserOrder['deliverFirm'] = '';
  deliverOrderNum = '';
  deliverNo = '';
  userLatitude = Number.NaN;
  userLongitude = Number.NaN;
  receiver = '';
  deliverNme = '';

  // map data
  latitude = 0;
  longitude = 0;
  scale = NEAR_SCALE;
  markers: PositionMarker[] = [];
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  /** Points the map keeps in sight. */
  get includePoints(): LatLng[] {
    return this.markers.map((m) => ({ latitude: m.latitude, longitude: m.longitude }));
  }

  override onLoad(query: Query): void {
    this.orderNo = query.orderNo || '';
    const session = this.session;
    const u = session.user;
    this.merchNo = session.merchNo;
    this.merchName = session.merchName;
    this.merchLatitude = degrees(u.latitude);
    this.merchLongitude = degrees(u.longitude);
    this.status = this.platform.storage.get<StatusRecord>('status') ?? null;
    void this.getDetail();
  }

  /** One fetch cycle: the order, then the rider when one is on the way. */
  async getDetail(): Promise<void> {
    const order = await fetchOrderDetail(this, { merchNo: this.merchNo, orderNo: this.orderNo });
    if (!order) return;
    this.setTimeout(() => this.apply(order), APPLY_DELAY_MS);
  }

  private apply(order: UserOrder): void {
    this.loading = false;
    this.deliverType = order.deliverType;
    this.deliverState = order.deliverState;
    this.deliverFirm = order.deliverFirm ?? '';
    this.deliverOrderNum = textOf(order.deliverOrderNum);
    this.deliverNo = textOf(order.deliverNo);
    this.userLatitude = degrees(order.userLatitude);
    this.userLongitude = degrees(order.userLongitude);
    this.receiver = textOf(order.receiver);
    if (asksRiderLocation(order)) void this.getDeliverLocation();
    else this.showMarkers(null);
  }

  async getDeliverLocation(): Promise<void> {
    const res = await getDeliverLocation(this, {
      merchNo: this.merchNo,
      orderNo: this.orderNo,
      deliverFirm: this.deliverFirm,
      deliverOrderNum: this.deliverOrderNum,
      deliverNo: this.deliverNo,
    });
    if (!res.ok || !res.data) return;
    const rider = recordOf(res.data) as Partial<RiderLocation>;
    this.deliverNme = textOf(rider.deliverNme);
    this.showMarkers({ latitude: degrees(rider.deliverLat), longitude: degrees(rider.deliverLng) });
  }

  /** Replaces the markers, frames the rider (or else the receiver) with the shop, and arms the refresh. */
  private showMarkers(rider: LatLng | null): void {
    const shop = { latitude: this.merchLatitude, longitude: this.merchLongitude };
    const user = { latitude: this.userLatitude, longitude: this.userLongitude };
    const list: PositionMarker[] = [];
    if (rider) list.push(marker(0, '配送', rider, 'static/icon-deliver.png', '配送中'));
    list.push(marker(1, '店铺', shop, 'static/icon-merch.png', this.merchName));
    list.push(marker(2, '收货人', user, 'static/icon-user.png', this.receiver));
    // A point without a position cannot be drawn and would spoil the centre.
    this.markers = list.filter(placed);
    this.frame(rider ?? user, shop);
    this.clearTimeout(this.refreshTimer);
    this.refreshTimer = this.setTimeout(() => {
      this.refreshTimer = null;
      void this.getDetail();
    }, REFRESH_MS);
  }

  private frame(p: LatLng, s: LatLng): void {
    if (placed(p) && placed(s)) {
      this.latitude = (p.latitude + s.latitude) / 2;
      this.longitude = (p.longitude + s.longitude) / 2;
      this.scale = scaleFor(distanceKm(p, s));
      return;
    }
    const only = placed(p) ? p : placed(s) ? s : null;
    if (!only) return;
    this.latitude = only.latitude;
    this.longitude = only.longitude;
    this.scale = NEAR_SCALE;
  }

  goBack(): void {
    this.platform.nav.navigateBack();
  }
}
