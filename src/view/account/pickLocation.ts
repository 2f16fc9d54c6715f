import type { Position } from '../../platform/Location';

/** Where the map opens when the caller knows no position: central Tokyo. */
export const DEFAULT_POSITION: Position = { latitude: 35.68928, longitude: 139.69183 };
export const DEFAULT_ZOOM = 13;

/** Where the picker opens: the given point, brought into the map's range, or the default position. */
export function startPosition(position: Position | null): Position {
  return position === null || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)
    ? DEFAULT_POSITION
    : clampPosition(position);
}

/** Latitude held to -90…90 and longitude brought into -180…180 (exclusive), as the map's coordinates are. */
export function clampPosition({ latitude, longitude }: Position): Position {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped: the arithmetic would blur one that is already in it.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
