// Where the districts of 洛阳 lie, and the distance helpers built on that.
import { DistrictCenters, distanceBetween, KM_PER_DEGREE_LAT, RAD } from "./district-centers";
import { DistrictNames } from "./vocabulary";

export { DistrictCenters, distanceBetween, formatDistance, MapCenter, type DistrictCenter } from "./district-centers";

/** Scatter radius for stores around a district centre: inside half the way to the nearest other centre. */
const MAX_SCATTER_KM = 2.5;

export interface ScatterArea {
  readonly lat: number;
  readonly lng: number;
  /** Degrees of latitude and of longitude per kilometre of the scatter radius. */
  readonly latPerKm: number;
  readonly lngPerKm: number;
  readonly radiusKm: number;
}

/**
 * One scatter area per district, in street-table order. The radius stays below half the distance to
 * the nearest other centre, so every store is nearer its own district's centre than any other.
 */
export const DistrictScatter: readonly ScatterArea[] = DistrictNames.map((name) => {
  const center = DistrictCenters.find((entry) => entry.name === name);
  if (!center) throw new Error(`No centre for district ${name}`);
  let nearest = Infinity;
  for (const other of DistrictCenters) {
    if (other !== center) nearest = Math.min(nearest, distanceBetween(center.lat, center.lng, other.lat, other.lng));
  }
  return {
    lat: center.lat,
    lng: center.lng,
    latPerKm: 1 / KM_PER_DEGREE_LAT,
    lngPerKm: 1 / (KM_PER_DEGREE_LAT * Math.cos(center.lat * RAD)),
    radiusKm: Math.min(MAX_SCATTER_KM, nearest * 0.45),
  };
});
