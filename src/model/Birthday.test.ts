import { birthdayFromParts, birthdayRange, clampBirthday, formatBirthday } from './Birthday';

const IN_2026 = new Date(2026, 5, 15);

describe('the birthday', () => {
  test.each([
    ['mid-year', IN_2026, { year: 1926, month: 1, day: 1 }, { year: 2008, month: 6, day: 15 }],
    ['on 31 December', new Date(2026, 11, 31), { year: 1926, month: 1, day: 1 }, { year: 2008, month: 12, day: 31 }],
    [
      "on 1 January, not the year's end",
      new Date(2027, 0, 1, 0, 5),
      { year: 1927, month: 1, day: 1 },
      { year: 2009, month: 1, day: 1 },
    ],
    [
      'on 29 February, the 28th of a year without one',
      new Date(2028, 1, 29),
      { year: 1928, month: 1, day: 1 },
      { year: 2010, month: 2, day: 28 },
    ],
  ])('the picker ranges from 1 January 100 years back to today 18 years back: %s', (_name, today, earliest, latest) => {
    expect(birthdayRange(today)).toEqual({ earliest, latest });
  });

  test.each([
    ['a stored date', ['1995', '4', '1'], IN_2026, { year: 1995, month: 4, day: 1 }],
    ['a 29 February of a leap year', ['2000', '2', '29'], IN_2026, { year: 2000, month: 2, day: 29 }],
    [
      'a real date outside the range, which opening must not change',
      ['1920', '5', '5'],
      IN_2026,
      { year: 1920, month: 5, day: 5 },
    ],
    ['the unset "0000-00-00"', ['0000', '0', '0'], IN_2026, { year: 1980, month: 1, day: 1 }],
    ['a zero month', ['1990', '0', '12'], IN_2026, { year: 1980, month: 1, day: 1 }],
    ['a day the month lacks', ['1990', '2', '30'], IN_2026, { year: 1980, month: 1, day: 1 }],
    ['a part that is no number', ['1990', 'null', '12'], IN_2026, { year: 1980, month: 1, day: 1 }],
    ['too few parts', [], IN_2026, { year: 1980, month: 1, day: 1 }],
    [
      'unset, when the default has left the range',
      ['0000', '0', '0'],
      new Date(2090, 0, 1),
      { year: 1990, month: 1, day: 1 },
    ],
  ])('%s', (_name, parts, today, expected) => {
    expect(birthdayFromParts(parts, today)).toEqual(expected);
  });

  test('a preselection is held inside the range at both ends', () => {
    const range = birthdayRange(IN_2026);
    expect(clampBirthday({ year: 1920, month: 5, day: 5 }, range)).toEqual({ year: 1926, month: 1, day: 1 });
    expect(clampBirthday({ year: 2008, month: 6, day: 16 }, range)).toEqual({ year: 2008, month: 6, day: 15 });
    expect(clampBirthday({ year: 2008, month: 6, day: 15 }, range)).toEqual({ year: 2008, month: 6, day: 15 });
  });

  test('is sent as "yyyy-MM-dd" with zeros in front', () => {
    expect(formatBirthday({ year: 1992, month: 3, day: 7 })).toBe('1992-03-07');
  });
});
