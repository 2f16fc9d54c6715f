import { field, type Field } from '../wire';

/** Any character the protocol's field encoding rewrites or drops. */
const NEEDS_ENCODING = /[\u0000-\u001f\u007f\u2028\u2029]/;

/**
 * The same text as wire's `lines`, for the long answers (search, conversation lists): almost no field carries a
 * character the encoding touches, so a single test spares the three rewrites on each of thousands of fields, and
 * the few that do carry one still go through `field` itself.
 */
export function answerLines(rows: readonly (readonly Field[])[]): string {
  let out = '';
  for (let r = 0; r < rows.length; r++) {
    if (r > 0) out += '\n';
    const row = rows[r];
    for (let i = 0; i < row.length; i++) {
      if (i > 0) out += '\t';
      const v = row[i];
      out += typeof v === 'string' && !NEEDS_ENCODING.test(v) ? v : field(v);
    }
  }
  return out;
}
