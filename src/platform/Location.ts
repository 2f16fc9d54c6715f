import * as ExpoLocation from 'expo-location';

/** A position in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The parts of a reverse-geocoded address the app reads; "" where the geocoder gave nothing. */
export interface Placemark {
  readonly country: string;
  /** The prefecture. */
  readonly administrativeArea: string;
  /** The city. */
  readonly locality: string;
}

/** "denied" may still be asked for; "deniedForever" cannot be asked for again from the app. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/**
 * The device's location service and reverse geocoder. Named for the service: a `Location` type would hide the
 * browser's own in every file that imports it.
 */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform still may; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had. */
  getCurrentPosition(): Promise<Position>;
  /** Placemarks in the device's language, best first; empty when the geocoder knows nothing. */
  placemarksFromPosition(position: Position): Promise<Placemark[]>;
  /** Whether the platform has a geocoder at all: without one, a point on a map can never name an area. */
  readonly hasGeocoder: boolean;
}

export function toPermission(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.status === ExpoLocation.PermissionStatus.DENIED && !response.canAskAgain ? 'deniedForever' : 'denied';
}

export function toPlacemark(address: ExpoLocation.LocationGeocodedAddress): Placemark {
  return { country: address.country ?? '', administrativeArea: address.region ?? '', locality: address.city ?? '' };
}

/** expo-location. Its geocoder uses the device's default locale, which is the device language asked for. */
export class ExpoLocationService implements LocationService {
  readonly hasGeocoder = true;

  isServiceEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await ExpoLocation.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await ExpoLocation.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async placemarksFromPosition(position: Position): Promise<Placemark[]> {
    const addresses = await ExpoLocation.reverseGeocodeAsync(position);
    return addresses.map(toPlacemark);
  }
}
