import { createHmac } from 'node:crypto';

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whole years from a "yyyy-MM-dd" birthday to `today`; 0 when the birthday is not set or not a date. */
export function ageOn(birthday: string, today: Date): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m || birthday === '0000-00-00') return 0;
  const t = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  const b = Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  return Math.max(0, Math.trunc((t - b) / 10000));
}

/** A real calendar date "yyyy-MM-dd", or null. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3]))
    return null;
  return d;
}

const p2 = (v: number) => String(v).padStart(2, '0');

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** The message time form the app splits: "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function formatDatetime(ms: number): string {
  const d = new Date(ms);
  return `${formatDate(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** Upper bounds of the search distance bands, by the code the app sends as "round". */
export const DISTANCE_BANDS_KM: readonly number[] = [5, 10, 30, 50, 100];

/** Side of the cells a member's position is shown in, about 500 m. */
export const COARSE_CELL_KM = 0.5;
const CELL_LATITUDE_DEGREES = (COARSE_CELL_KM / (EARTH_RADIUS_KM * Math.PI)) * 180;
/** Cells stay about square away from the equator; near the poles they stop widening. */
const MIN_COS_LATITUDE = 0.01;

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The centre of the cell holding a position, on a grid of about COARSE_CELL_KM shifted by a fraction of a cell
 * (`shiftLatitude`, `shiftLongitude` in [0, 1)). Every position inside one cell gives the same answer, so nothing
 * finer than the cell can be read from it. Each row of cells has a whole number of them around the Earth, so the
 * grid closes at the 180th meridian. 0/0 is the app's "unknown" and stays so.
 */
export function cellCentre(position: Position, shiftLatitude: number, shiftLongitude: number): Position {
  const { latitude, longitude } = position;
  if (latitude === 0 && longitude === 0) return { latitude: 0, longitude: 0 };
  const row = Math.floor(latitude / CELL_LATITUDE_DEGREES - shiftLatitude);
  const centreLatitude = Math.max(-90, Math.min(90, (row + shiftLatitude + 0.5) * CELL_LATITUDE_DEGREES));
  const widthFactor = Math.max(MIN_COS_LATITUDE, Math.cos((centreLatitude * Math.PI) / 180));
  const columns = Math.max(1, Math.round((360 * widthFactor) / CELL_LATITUDE_DEGREES));
  const cellLongitude = 360 / columns;
  const column = Math.floor((longitude + 180) / cellLongitude - shiftLongitude);
  // Five decimals (about a metre) are plenty for a point that stands for a whole cell.
  const round = (v: number) => Number(v.toFixed(5));
  let centreLongitude = round((column + shiftLongitude + 0.5) * cellLongitude - 180);
  if (centreLongitude >= 180) centreLongitude = round(centreLongitude - 360);
  if (centreLongitude < -180) centreLongitude = round(centreLongitude + 360);
  const shown = { latitude: round(centreLatitude), longitude: centreLongitude };
  // A known position must never read as the unknown 0/0.
  if (shown.latitude === 0 && shown.longitude === 0) shown.latitude = 0.00001;
  return shown;
}

/**
 * Where other members see a member: the centre of a cell of that member's own grid. Each member's grid is shifted
 * by an offset drawn from a server key and the member id, so the offset is the same on every answer (repeated
 * searches cannot average it away) and cannot be guessed from one member's position for another.
 */
export class CoarsePositions {
  /** Per member: the grid's shift, and the last position asked for with its answer (positions rarely move). */
  private readonly members = new Map<
    number,
    { shift: readonly [number, number]; latitude: number; longitude: number; shown: Position }
  >();

  constructor(private readonly key: Uint8Array) {}

  private shift(memberId: number): readonly [number, number] {
    const digest = createHmac('sha256', this.key).update(`member-position-grid:${memberId}`).digest();
    return [digest.readUInt32BE(0) / 2 ** 32, digest.readUInt32BE(4) / 2 ** 32];
  }

  of(memberId: number, latitude: number, longitude: number): Position {
    let m = this.members.get(memberId);
    if (!m) {
      if (this.members.size >= 100_000) this.members.clear();
      const shift = this.shift(memberId);
      m = { shift, latitude, longitude, shown: cellCentre({ latitude, longitude }, shift[0], shift[1]) };
      this.members.set(memberId, m);
    } else if (m.latitude !== latitude || m.longitude !== longitude) {
      m.latitude = latitude;
      m.longitude = longitude;
      m.shown = cellCentre({ latitude, longitude }, m.shift[0], m.shift[1]);
    }
    return m.shown;
  }
}
