const degreesToRadians = 0.017453292519943295;

/** Great-circle distance in kilometres on a sphere of diameter 12742 km (haversine form). */
export function distanceKm(lat: number, lng: number, refLat: number, refLng: number): number {
  const p = degreesToRadians;
  const a =
    0.5 -
    Math.cos((lat - refLat) * p) / 2 +
    (Math.cos(refLat * p) * Math.cos(lat * p) * (1 - Math.cos((lng - refLng) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
