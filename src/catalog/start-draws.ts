// The catalogue's distance texts are measured from reference points drawn afresh at every start. One start's
// draws come from one stream, seeded once, so whatever reads a store's distance before the catalogue is built
// (the home's first cards) finds the very points the catalogue then uses.
import { distanceBetween, formatDistance, MapCenter } from "./district-centers";
import { mulberry32 } from "./mulberry32";

const START_SEED = Math.floor(Math.random() * 2 ** 32);

/** This start's draws, from the first. */
export const startDraws = (): (() => number) => mulberry32(START_SEED);

/** Each store takes this many draws, in catalogue order. */
export const DRAWS_PER_STORE = 2;

/** Distance text of a store at lat, lng from a reference point near the city centre placed by two draws. */
export function referenceDistance(lat: number, lng: number, draw: () => number): string {
  const refLat = MapCenter.lat + (draw() - 0.5) * 0.06;
  const refLng = MapCenter.lng + (draw() - 0.5) * 0.06;
  return formatDistance(distanceBetween(refLat, refLng, lat, lng));
}

/** The distance text this start gives the store at `position` (0-based) in the catalogue. */
export function startDistance(position: number, lat: number, lng: number): string {
  const draw = startDraws();
  for (let skipped = 0; skipped < position * DRAWS_PER_STORE; skipped++) draw();
  return referenceDistance(lat, lng, draw);
}
