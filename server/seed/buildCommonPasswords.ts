/**
 * Builds common-passwords.txt, the passwords people choose most often that the take-over password rule (6 to 20
 * half-width letters and digits) would let through, most common first, from the password list of the
 * @zxcvbn-ts/language-common package (see SOURCES.md).
 *
 * Usage, from the repository root:
 *   mkdir -p /tmp/zx && (cd /tmp/zx && npm pack @zxcvbn-ts/language-common@4.2.0 && tar xzf zxcvbn-ts-language-common-4.2.0.tgz)
 *   npx tsx server/seed/buildCommonPasswords.ts /tmp/zx/package
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** How many are kept: the ones tried first by anyone guessing, not every password someone once used. */
export const KEPT = 2000;

/** The list's entries the password rule allows, in lower case (passwords are compared without case), in rank order. */
export function commonPasswords(ranked: readonly string[], kept = KEPT): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const entry of ranked) {
    const p = entry.toLowerCase();
    if (!/^[a-z0-9]{6,20}$/.test(p) || seen.has(p)) continue;
    seen.add(p);
    out.push(p);
    if (out.length === kept) break;
  }
  return out;
}

if (require.main === module) {
  const packageDir = process.argv[2];
  if (!packageDir)
    throw new Error('usage: npx tsx server/seed/buildCommonPasswords.ts <unpacked @zxcvbn-ts/language-common>');
  const ranked = JSON.parse(readFileSync(join(packageDir, 'src', 'passwords.json'), 'utf8')) as string[];
  const list = commonPasswords(ranked);
  writeFileSync(join(__dirname, 'common-passwords.txt'), `${list.join('\n')}\n`);
  console.log(`common-passwords.txt: ${list.length} passwords`);
}
