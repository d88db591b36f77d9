import { useMemo } from "react";
import { distanceOrigin, type Point } from "@/data/tables";
import { locationStore } from "@/state/location-store";
import { useStore } from "@/state/use-store";

/**
 * The point every distance the app shows is measured from, the one the home sorts "距离最近" by: the stored
 * position or chosen district, else the city centre.
 */
export function useDistanceOrigin(): Point {
  const lat = useStore(locationStore, (s) => s.lat);
  const lng = useStore(locationStore, (s) => s.lng);
  return useMemo(() => distanceOrigin(lat, lng), [lat, lng]);
}
