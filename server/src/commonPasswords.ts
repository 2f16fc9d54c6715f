import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The passwords people choose most often, in lower case: the first a guesser tries, whatever the rule of letters
 * and digits says. Built from a published list by server/seed/buildCommonPasswords.ts (source and licence in
 * server/seed/SOURCES.md); read once, when the first password is checked.
 */
let common: ReadonlySet<string> | null = null;

export function isCommonPassword(password: string): boolean {
  common ??= new Set(
    readFileSync(join(__dirname, '..', 'seed', 'common-passwords.txt'), 'utf8')
      .split('\n')
      .filter((line) => line !== ''),
  );
  return common.has(password.toLowerCase());
}
