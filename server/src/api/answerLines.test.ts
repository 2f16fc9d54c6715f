import * as fc from 'fast-check';
import { lines, type Field } from '../wire';
import { answerLines } from './answerLines';

// Mostly plain text, with the characters the encoding rewrites or drops mixed in.
const text = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\t', '\n', '\r', '\u2028', '\u2029', '\u0000', '\u007f', '\u001f', '|'),
    fc.constantFrom('あ', 'a', ' ', '🙂'),
  ),
});
const value: fc.Arbitrary<Field> = fc.oneof(
  text,
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);

test('the long answers are the same text as the protocol encoding makes', () => {
  fc.assert(
    fc.property(
      fc.array(fc.array(value, { maxLength: 6 }), { maxLength: 5 }),
      (rows) => answerLines(rows) === lines(rows),
    ),
  );
});
