import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { Position } from '../platform/Location';
import { RouteUtils } from '../util/RouteUtils';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Where the map opens when the caller knows no position: central Tokyo. */
export const DEFAULT_POSITION: Position = { latitude: 35.68928, longitude: 139.69183 };
export const DEFAULT_ZOOM = 13;

export interface PickLocationParams {
  /** Where the map opens; the default position when absent. */
  position?: Position | null;
  /** The route that receives the chosen point as its `pickedPosition` parameter. */
  resultKey?: string;
}

export function openLocationPicker(navigation: Navigation, resultKey: string, position: Position | null): void {
  const params: PickLocationParams = { position, resultKey };
  RouteUtils.push(navigation, 'PickLocationMapScreen', params);
}

/** Hands the chosen point to the route that opened the picker, then closes the picker. */
export function returnPickedPosition(navigation: Navigation, resultKey: string | undefined, position: Position): void {
  if (resultKey !== undefined) {
    const pickedPosition: Position = { latitude: position.latitude, longitude: position.longitude };
    navigation.dispatch({ ...CommonActions.setParams({ pickedPosition }), source: resultKey });
  }
  RouteUtils.pop(navigation);
}

function isPosition(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude);
}

export function pickerParams(params: unknown): { position: Position; resultKey: string | undefined } {
  const raw = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  return {
    position: isPosition(raw.position) ? clampPosition(raw.position) : DEFAULT_POSITION,
    resultKey: typeof raw.resultKey === 'string' ? raw.resultKey : undefined,
  };
}

/**
 * The point handed back by the picker, if any. The receiver clears the parameter once it has taken the point, so
 * the same point picked again arrives again.
 */
export function pickedPosition(params: unknown): Position | null {
  const raw = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  return isPosition(raw.pickedPosition) ? raw.pickedPosition : null;
}

/** Latitude held to -90…90 and longitude brought into -180…180 (exclusive), as the map's coordinates are. */
export function clampPosition({ latitude, longitude }: Position): Position {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped: the arithmetic would blur one that is already in it.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
