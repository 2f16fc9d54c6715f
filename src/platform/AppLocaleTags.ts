// Java's Locale still reports a few withdrawn ISO 639 codes on older Android releases.
const REPLACED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** Normalises a language tag or code to its current primary subtag. */
export function primaryLanguage(tag: string | null | undefined): string {
  const code = (tag ?? '').split(/[-_]/)[0].toLowerCase();
  return REPLACED_CODES[code] ?? code;
}
