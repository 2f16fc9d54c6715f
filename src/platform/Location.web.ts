import * as ExpoLocation from 'expo-location';

import type { LocationPermission, LocationService, Placemark, Position } from './Location';

export type { LocationPermission, LocationService, Placemark, Position } from './Location';

/**
 * The browser's geolocation through expo-location's web support. A browser never prompts again once the user has
 * blocked the site, so "denied" there is for good. The web has no geocoder: the area always comes from the lists.
 */
export class ExpoLocationService implements LocationService {
  readonly hasGeocoder = false;

  isServiceEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toWebPermission(await ExpoLocation.getForegroundPermissionsAsync());
    } catch {
      // Browsers without the Permissions API: asking is the only way to find out.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return toWebPermission(await ExpoLocation.requestForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async placemarksFromPosition(_position: Position): Promise<Placemark[]> {
    return [];
  }
}

function toWebPermission(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.status === ExpoLocation.PermissionStatus.DENIED ? 'deniedForever' : 'denied';
}
