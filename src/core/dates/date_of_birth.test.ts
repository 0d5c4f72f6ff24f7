/*
 * Pins the adult-age rule and the two texts of a birth date to local calendar fields, with dates
 * built in local time so that the expectations do not depend on the machine's time zone.
 */
import {
  dateOfBirthDisplayText,
  dateOfBirthServiceText,
  isAdult,
  latestAdultBirthDate,
} from './date_of_birth';

/**
 * Takes months counted from 1, while Date counts them from 0: local(2006, 6, 15) is 15 June.
 */
const local = (year: number, month: number, day: number, hour = 0) =>
  new Date(year, month - 1, day, hour);

describe('the 18-year rule on the local date', () => {
  // Someone born on 29 February 2004 is 2022 - 2004 - 1 = 17 on 28 February 2022, since day 28
  // comes before day 29, and turns 18 on 1 March.
  test.each([
    ['18th birthday today', local(2006, 6, 15), local(2024, 6, 15), true],
    ['18th birthday tomorrow', local(2006, 6, 16), local(2024, 6, 15), false],
    ['18th birthday yesterday', local(2006, 6, 14), local(2024, 6, 15), true],
    ['birthday month not reached', local(2006, 7, 1), local(2024, 6, 30), false],
    ['late in the evening of the eve', local(2006, 6, 16), local(2024, 6, 15, 23), false],
    ['just after local midnight', local(2006, 6, 16), local(2024, 6, 16, 0), true],
    [
      'born 29 February, 28 February of a common year',
      local(2004, 2, 29),
      local(2022, 2, 28),
      false,
    ],
    ['born 29 February, 1 March of a common year', local(2004, 2, 29), local(2022, 3, 1), true],
    ['much older', local(1950, 12, 31), local(2024, 1, 1), true],
  ])('%s', (_case, birth, today, adult) => {
    expect(isAdult(birth, today)).toBe(adult);
  });

  // 2006 is not a leap year, so the second case gives day min(29, 28) = 28.
  test.each([
    ['an ordinary day', { year: 2024, month: 6, day: 15 }, { year: 2006, month: 6, day: 15 }],
    ['29 February', { year: 2024, month: 2, day: 29 }, { year: 2006, month: 2, day: 28 }],
  ])('the latest adult birth date on %s', (_case, today, latest) => {
    expect(latestAdultBirthDate(today)).toEqual(latest);
  });
});

describe('the texts of a date of birth', () => {
  test.each([
    [local(1990, 3, 7), '1990-03-07T00:00:00Z', '07 / 03 / 1990'],
    // Late in the local day: no shift to another calendar date through UTC.
    [local(1999, 12, 31, 23), '1999-12-31T00:00:00Z', '31 / 12 / 1999'],
    [local(2001, 1, 1, 0), '2001-01-01T00:00:00Z', '01 / 01 / 2001'],
  ])('%s', (date, service, shown) => {
    expect(dateOfBirthServiceText(date)).toBe(service);
    expect(dateOfBirthDisplayText(date)).toBe(shown);
  });
});
