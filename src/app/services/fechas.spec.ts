/*
 * Checks the three date helpers with dates built from local parts, so the expected texts hold in
 * whatever time zone the tests run.
 */
import { dayText, formatFecha, startOfDay } from './fechas';

describe('dayText', () => {
  // Date counts months from 0, so 2 is March and dayText has to add 1. The 23:59 and 0:00 rows
  // would slip to a neighbouring day in some time zones if UTC parts were read.
  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021-3-5'],
    [new Date(2021, 11, 1, 0, 0), '2021-12-1'],
    [new Date(2024, 1, 29, 12, 0), '2024-2-29'],
    [new Date(1999, 9, 31, 8, 0), '1999-10-31'],
  ])('gives %s as %s, local calendar day without leading zeros', (date, expected) => {
    expect(dayText(date)).toBe(expected);
  });
});

describe('formatFecha', () => {
  it.each([
    ['2021-3-5', '05 / 03 / 2021'],
    ['2021-12-1', '01 / 12 / 2021'],
    ['2021-10-31', '31 / 10 / 2021'],
    ['2021-03-05', '05 / 03 / 2021'],
  ])('shows %s as %s', (day, expected) => {
    expect(formatFecha(day)).toBe(expected);
  });

  it.each([[null], [undefined], ['']])('gives an empty label for no day text (%s)', (day) => {
    expect(formatFecha(day)).toBe('');
  });
});

describe('startOfDay', () => {
  it('keeps the day and clears the time, without touching the original', () => {
    const moment = new Date(2021, 2, 5, 17, 45, 12, 345);
    const midnight = startOfDay(moment);
    // setHours changes a Date in place; without the copy inside startOfDay, the original's hour
    // would read 0 below.
    expect(midnight).toEqual(new Date(2021, 2, 5, 0, 0, 0, 0));
    expect(moment.getHours()).toBe(17);
  });
});
