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
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null;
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
