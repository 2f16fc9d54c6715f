import { JAPAN } from '../constant/Prefectures';
import type { Logger } from '../logger';
import { ResponseType } from '../model/ResponseType';
import type { LocationService, Position } from '../platform/Location';
import type { Preferences } from '../platform/Preferences';
import type { SecureRandom } from '../platform/SecureRandom';
import type { LocationRepository } from '../repository/LocationRepository';
import type { Cities } from '../repository/repository_model/Cities';

export type { Position } from '../platform/Location';

/** A position, or why none could be had: only ever logged, the user never sees it. */
type Located = { readonly position: Position } | { readonly failure: string };

/** The device position kept in the preferences, the reverse geocoder, and the server's area checks. */
export class LocationLogic {
  constructor(
    private readonly location: LocationService,
    private readonly preferences: Preferences,
    private readonly repository: LocationRepository,
    private readonly random: SecureRandom,
    private readonly log: Logger,
  ) {}

  /** Refreshes the stored position; every failure only goes to the log and the stored position stays. */
  async setCurrentLocation(mayRequestPermission: boolean): Promise<void> {
    try {
      const located = await this._determinePosition(mayRequestPermission);
      if ('failure' in located) this.log.debug('The position was not refreshed', located.failure);
      else await this._storePosition(located.position);
    } catch (e) {
      // The device or the preferences store failed underneath.
      this.log.debug('The position was not refreshed', e instanceof Error ? e.message : e);
    }
  }

  /**
   * Whether this start may show the permission prompt: always until it was shown once, then at one start in three,
   * so a user who declined is asked again now and then without being nagged.
   */
  async mayRequestPermission(): Promise<boolean> {
    if (!(await this.isAskedLocation())) return true;
    return this.random.nextInt(3) === 0;
  }

  /** Whether a position is stored or can be had now; a stored one is kept as it is. */
  async getLocation(): Promise<boolean> {
    try {
      if (await this._hasStoredPosition()) return true;
      const located = await this._determinePosition(true);
      if ('failure' in located) {
        this.log.debug('No position', located.failure);
        return false;
      }
      return await this._storePosition(located.position);
    } catch (e) {
      this.log.debug('No position', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /**
   * Where the choice of an area starts: the stored position, or one had now; null when there is none. A store
   * that cannot be read is a defect of the device, logged here, and counts as no position.
   */
  async startingPosition(): Promise<Position | null> {
    try {
      return (await this.getLocation()) ? await this.getCurrentLocation() : null;
    } catch (e) {
      this.log.error('The position could not be read', e);
      return null;
    }
  }

  /** The area of a point on the map when the server knows its city; "" when it does not, or it has none. */
  async knownArea(position: Position): Promise<string> {
    const address = await this.getAddress(position);
    return (await this.isValidAddress(address)) ? address : '';
  }

  /** Whether a point on the map can become an area; where it cannot, the area is chosen from the lists. */
  get canNameAreas(): boolean {
    return this.location.hasGeocoder;
  }

  async getCurrentLocation(): Promise<Position> {
    const latitude = await this.preferences.getReal('currentLatitude', 0);
    const longitude = await this.preferences.getReal('currentLongitude', 0);
    return { latitude, longitude };
  }

  isAskedLocation(): Promise<boolean> {
    return this.preferences.getBool('isAskedLocation', false);
  }

  /** Country, prefecture and city of the first placemark, joined by blanks; "" when the geocoder gives nothing. */
  async getAddress(position: Position): Promise<string> {
    try {
      const placemarks = await this.location.placemarksFromPosition(position);
      const first = placemarks[0];
      if (first === undefined || first.country === '') return '';
      return [first.country, first.administrativeArea, first.locality].filter((part) => part !== '').join(' ');
    } catch (e) {
      this.log.debug('Reverse geocoding failed', e instanceof Error ? e.message : e);
      return '';
    }
  }

  /** Only an area in Japan can be a known city, so nothing else is sent to the server. */
  async isValidAddress(address: string): Promise<boolean> {
    if (address === '' || !address.startsWith(JAPAN)) return false;
    const answer = await this.repository.checkCity(address);
    return answer.responseType === ResponseType.success;
  }

  getCities(prefectureCode: number): Promise<Cities> {
    return this.repository.getCities(prefectureCode);
  }

  private async _hasStoredPosition(): Promise<boolean> {
    const latitude = await this.preferences.getReal('currentLatitude', null);
    const longitude = await this.preferences.getReal('currentLongitude', null);
    return latitude !== null && longitude !== null;
  }

  private async _determinePosition(mayRequestPermission: boolean): Promise<Located> {
    if (!(await this.location.isServiceEnabled())) return { failure: 'Location services are disabled.' };
    let permission = await this.location.checkPermission();
    if (permission === 'denied' && mayRequestPermission) {
      await this.preferences.setBool('isAskedLocation', true);
      permission = await this.location.requestPermission();
      if (permission === 'denied') return { failure: 'Location permissions are denied' };
    }
    if (permission === 'deniedForever') {
      return { failure: 'Location permissions are permanently denied, we cannot request permissions.' };
    }
    if (permission !== 'granted') return { failure: 'Location permissions are denied' };
    return { position: await this.location.getCurrentPosition() };
  }

  /** Both coordinates or neither: half a position would place the user on the equator or the prime meridian. */
  private async _storePosition(position: Position): Promise<boolean> {
    const { latitude, longitude } = position;
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      Number.isNaN(latitude) ||
      Number.isNaN(longitude)
    ) {
      this.log.debug(`The position ${latitude}, ${longitude} is not a pair of numbers; nothing stored`);
      return false;
    }
    await this.preferences.setReal('currentLatitude', latitude);
    await this.preferences.setReal('currentLongitude', longitude);
    return true;
  }
}
