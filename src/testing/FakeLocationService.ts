import type { LocationPermission, LocationService, Placemark, Position } from '../platform/Location';

/** A device at the given position with a scripted permission dialog. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission becomes once the user has answered the system prompt. */
  permissionAfterRequest: LocationPermission = 'granted';
  /** An Error here makes the position request reject. */
  position: Position | Error = { latitude: 35.68928, longitude: 139.69183 };
  placemarks: Placemark[] | Error = [{ country: '日本', administrativeArea: '東京都', locality: '新宿区' }];
  /** False plays the web build, which has no geocoder. */
  hasGeocoder = true;
  requestCount = 0;
  readonly geocoded: Position[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requestCount += 1;
    if (this.permission !== 'deniedForever') this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async placemarksFromPosition(position: Position): Promise<Placemark[]> {
    this.geocoded.push(position);
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }
}
