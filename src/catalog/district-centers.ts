// Where the district centres of 洛阳 lie and how far apart two points are: all the home needs of the
// districts, kept apart from the street tables the catalogue is generated from.

export interface DistrictCenter {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

/** The centre of the city (the municipal government on 开元大道). */
export const MapCenter: { readonly lat: number; readonly lng: number } = { lat: 34.619682, lng: 112.45404 };

/** District centres, in the order of the district chooser (the same order as the street table). */
export const DistrictCenters: readonly DistrictCenter[] = [
  { name: "涧西区", lat: 34.654251, lng: 112.399243 },
  { name: "西工区", lat: 34.667847, lng: 112.443232 },
  { name: "老城区", lat: 34.68455, lng: 112.46335 },
  { name: "洛龙区", lat: 34.618557, lng: 112.456634 },
  { name: "瀍河区", lat: 34.684738, lng: 112.491625 },
  { name: "吉利区", lat: 34.899093, lng: 112.584796 },
  { name: "偃师区", lat: 34.723042, lng: 112.787739 },
  { name: "孟津区", lat: 34.826485, lng: 112.443892 },
];

const EARTH_RADIUS_KM = 6371.0088;
export const RAD = Math.PI / 180;
export const KM_PER_DEGREE_LAT = EARTH_RADIUS_KM * RAD;

/** Great-circle distance in kilometres between two points given in degrees. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(s)));
}

/** "850m" below a kilometre, otherwise kilometres with one decimal ("1.5km"). */
export function formatDistance(km: number): string {
  const metres = Math.round(km * 1000);
  if (metres < 1000) return `${Math.max(metres, 0)}m`;
  return `${(Math.round(km * 10) / 10).toFixed(1)}km`;
}

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Where a store's distance is measured from: the stored position (a fix, or the chosen district's centre), or,
 * with none, the city centre, so that a store reads the same distance on every start.
 */
export function distanceOrigin(lat: number | null | undefined, lng: number | null | undefined): Point {
  const known = (value: number | null | undefined): value is number => typeof value === "number" && Number.isFinite(value);
  if (known(lat) && known(lng) && !(lat === 0 && lng === 0)) return { lat, lng };
  return MapCenter;
}

/** The distance text of a store from `origin`; a store without a position keeps the text it came with. */
export function storeDistanceText(store: { lat?: number; lng?: number; distance: string }, origin: Point): string {
  if (typeof store.lat !== "number" || typeof store.lng !== "number" || !Number.isFinite(store.lat) || !Number.isFinite(store.lng)) return store.distance;
  return formatDistance(distanceBetween(origin.lat, origin.lng, store.lat, store.lng));
}
