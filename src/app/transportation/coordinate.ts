/** A latitude or longitude as the server writes it (text or number): the decimal at the start, or null. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const number = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(number) ? number : null;
}

/** The item's point, or null when either coordinate cannot be read or lies off the globe. */
export function pointOf(latitude: unknown, longitude: unknown): { lat: number; lng: number } | null {
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
