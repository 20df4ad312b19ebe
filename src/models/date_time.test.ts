// @vitest-environment node
import { decodeValue, encodeValue } from '#/services/hive_codec';
import { DateTimeValue, toLocalIso } from './date_time';
import { decode } from './json';
import { User } from './user/user';

// The same table in zones west, east and far east of UTC (Chatham's offset has 45 minutes);
// Node applies a changed TZ to every Date made afterwards.
const zones: [string, number][] = [
  // zone, and its offset on 1 January 2021 as getTimezoneOffset gives it
  ['UTC', 0],
  ['America/New_York', 300],
  ['Asia/Kolkata', -330],
  ['Pacific/Chatham', -825],
];

// text read, and the text written back (null: not a date-time)
const table: [string, string, string | null][] = [
  ['a UTC birth date as the backend sends it', '1988-07-09T00:00:00.000Z', '1988-07-09T00:00:00.000Z'],
  ['an offset, written back as the same instant in UTC', '1990-05-01T15:30:00+05:30', '1990-05-01T10:00:00.000Z'],
  ['a 45-minute offset without a colon', '2021-04-04T03:30:00+1345', '2021-04-03T13:45:00.000Z'],
  ['a negative hours-only offset', '1990-04-30 21:00-05', '1990-05-01T02:00:00.000Z'],
  ['the second 01:30 of New York’s autumn change, as an instant', '2021-11-07T06:30:00Z', '2021-11-07T06:30:00.000Z'],
  ['a UTC year below 100', '0005-06-07T08:09:10Z', '0005-06-07T08:09:10.000Z'],
  ['the last UTC millisecond of 9999', '9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
  ['a local date', '1990-05-01', '1990-05-01T00:00:00.000'],
  ['a local date-time with a short fraction', '2001-12-31T23:59:58.5', '2001-12-31T23:59:58.500'],
  ['microseconds, cut to milliseconds', '2025-01-05T14:03:07.123456', '2025-01-05T14:03:07.123'],
  ['a local time in New York’s repeated hour', '2021-11-07T01:30:00', '2021-11-07T01:30:00.000'],
  ['a local year below 1000', '0999-03-04T05:06:07.008', '0999-03-04T05:06:07.008'],
  ['a local year below 100', '0012-01-01', '0012-01-01T00:00:00.000'],
  ['a leap day', '2024-02-29', '2024-02-29T00:00:00.000'],
  ['a leap day in a year without one', '2023-02-29', null],
  ['a thirteenth month', '1990-13-01', null],
  ['hour 24', '1990-05-01T24:00', null],
  ['an offset of 24 hours', '1990-05-01T10:00:00+24:00', null],
  ['an instant past the year 9999', '9999-12-31T23:00:00-05:00', null],
  ['a five-digit year', '10000-01-01', null],
  ['a zone without a time', '1990-05-01Z', null],
  ['another date format', '01/05/1990', null],
  ['an empty text', '', null],
];

/** What a date wheel gives: local midnight of the picked day, for any year. */
function picked(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

const originalZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined would set the text "undefined".
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe.each(zones)('date-times in %s', (zone, januaryOffset) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('runs in that zone', () => {
    expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  it.each(table)('%s: %s', (_label, text, written) => {
    const value = DateTimeValue.parse(text);
    expect(value?.toJson() ?? null).toBe(written);
    if (value === null) return;
    // The store keeps the zone flag: a restart writes the same text.
    expect((decodeValue(encodeValue(value)) as DateTimeValue).toJson()).toBe(written);
    // So does the member record, from a read to its full-update body, and again.
    const body = decode(User.schema, { dob: text }).value!.toJson();
    expect(body.dob).toBe(written);
    expect(decode(User.schema, body).value!.toJson().dob).toBe(written);
  });

  it.each([
    [1990, 5, 1, '1990-05-01T00:00:00.000'],
    [999, 12, 31, '0999-12-31T00:00:00.000'],
    [44, 3, 15, '0044-03-15T00:00:00.000'],
  ])('a date picked on a wheel goes out as local text: %i-%i-%i', (year, month, day, written) => {
    // Made here, not in the table: the table is built before the zone changes.
    const date = picked(year, month, day);
    expect(DateTimeValue.local(date).toJson()).toBe(written);
    expect(toLocalIso(date)).toBe(written);
    expect(new User({ dob: DateTimeValue.local(date) }).toJson().dob).toBe(written);
  });
});

describe('DateTimeValue', () => {
  it.each([
    ['an invalid date', () => DateTimeValue.utc(new Date(NaN))],
    ['a year past 9999', () => DateTimeValue.utc(new Date(Date.UTC(10000, 0, 1)))],
    ['a year before 0', () => DateTimeValue.utc(new Date(Date.UTC(-1, 0, 1)))],
  ])('refuses %s', (_label, make) => {
    expect(make).toThrow(RangeError);
  });

  it('hands out a copy of its date, so a caller cannot change the value', () => {
    const value = DateTimeValue.parse('1988-07-09T00:00:00Z')!;
    value.date.setUTCFullYear(2000);
    expect(value.toJson()).toBe('1988-07-09T00:00:00.000Z');
  });
});
