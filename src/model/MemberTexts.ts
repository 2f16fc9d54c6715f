import type { UserModel } from './UserModel';

/** A member counts as a woman for every sex code but the male one. */
export function isWoman(user: Pick<UserModel, 'sex'>): boolean {
  return user.sex !== 0;
}

/** The small sex icon shown beside a member's nickname. */
export function sexIconPath(user: Pick<UserModel, 'sex'>): string {
  return isWoman(user) ? 'assets/images/ic_sex_f.png' : 'assets/images/ic_sex_m.png';
}
