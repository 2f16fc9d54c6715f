import type { UserModel } from './UserModel';

/** A member counts as a woman for every sex code but the male one. */
export function isWoman(user: Pick<UserModel, 'sex'>): boolean {
  return user.sex !== 0;
}

/** The small sex icon shown beside a member's nickname. */
export function sexIconPath(user: Pick<UserModel, 'sex'>): string {
  return isWoman(user) ? 'assets/images/ic_sex_f.png' : 'assets/images/ic_sex_m.png';
}

/** The age-and-area line of a member row: the age with "歳" and a half-width space when known, then the area without "日本 ". */
export function ageAndAddressText(user: UserModel): string {
  const age = user.age >= 1 ? `${user.age}歳 ` : '';
  return `${age}${user.address.split('日本 ').join('')}`;
}

/** The server's own distance text, or the number with at least one decimal and "km" (3 gives "3.0km"). */
export function distanceLabel(user: Pick<UserModel, 'distance' | 'distanceText'>): string {
  if (user.distanceText !== '') return user.distanceText;
  const d = user.distance;
  let text = Number.isInteger(d) ? d.toFixed(1) : String(d);
  // Tiny and huge values print in exponent form, which is no distance a person reads.
  if (/e/i.test(text)) text = d.toFixed(20).replace(/0+$/, '').replace(/\.$/, '.0');
  return `${text}km`;
}
